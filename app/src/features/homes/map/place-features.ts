// Maps: the homes as the map's clustered source holds them, from the server's places or from
// the homes the list has read.
import {
  homePlace,
  readLenientNumber,
  type HomeCardRecord,
  type HouseRecord,
  type MapPlacesAnswer,
  type ServerId,
} from '@dorvane/protocol';

export interface PinFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  /** The price read as dollars (null when it is no plain amount): the pin's label comes from it. */
  properties: { id: ServerId; price: number | null };
}

export interface PinFeatures {
  type: 'FeatureCollection';
  features: PinFeature[];
}

/** A home as the list holds it: the whole record, or a card of the server's search. */
export type ListedHome = HouseRecord | HomeCardRecord;

const point = (id: ServerId, longitude: number, latitude: number, price: number | null) =>
  ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    properties: { id, price },
  }) satisfies PinFeature;

/** Every place the server answered, one point each. */
export function placeFeatures(answer: MapPlacesAnswer): PinFeatures {
  const { Ids, Latitudes, Longitudes, Prices } = answer;
  const features = new Array<PinFeature>(Ids.length);
  for (let i = 0; i < Ids.length; i++) {
    features[i] = point(Ids[i]!, Longitudes[i]!, Latitudes[i]!, Prices[i] ?? null);
  }
  return { type: 'FeatureCollection', features };
}

/** The homes with a place among those given (the list's own, while the places are not in). */
export function homeFeatures(homes: readonly ListedHome[]): PinFeatures {
  const features: PinFeature[] = [];
  for (const home of homes) {
    const place = homePlace(home);
    if (place === null) continue;
    features.push(point(home.SrNo, place.longitude, place.latitude, readLenientNumber(home.price)));
  }
  return { type: 'FeatureCollection', features };
}

/**
 * The box around the points, [[west, south], [east, north]], or null for none. A loop: a
 * hundred thousand arguments spread into Math.min would overflow the stack.
 */
export function boundsOf(
  points: readonly (readonly [number, number])[],
): [[number, number], [number, number]] | null {
  if (points.length === 0) return null;
  let [west, south] = points[0]!;
  let [east, north] = points[0]!;
  for (const [x, y] of points) {
    if (x < west) west = x;
    if (x > east) east = x;
    if (y < south) south = y;
    if (y > north) north = y;
  }
  return [
    [west, south],
    [east, north],
  ];
}
