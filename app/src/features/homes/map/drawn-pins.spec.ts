/*
 * Checks how raw map features become an ordered, bounded list of buttons. Small builders make
 * features in the shape the clustered source gives, and a fixed one-degree view decides what is
 * visible. Most cases compare pin keys alone, since a key carries the kind, the id, the place and,
 * for clusters, the count.
 */
import { drawnPins, type PinView, type SourceFeature } from './drawn-pins';

const homeAt = (id: number, lng: number, lat: number, price: unknown = 300000): SourceFeature => ({
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: { id, price },
});
const clusterAt = (clusterId: number, count: number, lng: number, lat: number): SourceFeature => ({
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: { cluster: true, cluster_id: clusterId, point_count: count },
});

/** The view [-123, 45] to [-122, 46], centred at [-122.5, 45.5]. */
const VIEW: PinView = {
  // The bounds are inclusive: the corner case at [-123, 45] and the last cluster of the 500, at
  // longitude -122, both count as in view.
  contains: ([lng, lat]) => lng >= -123 && lng <= -122 && lat >= 45 && lat <= 46,
  centre: [-122.5, 45.5],
};

/**
 * An omitted max arrives as undefined, so drawnPins falls back to its own default.
 */
const keys = (features: SourceFeature[], max?: number) =>
  drawnPins(features, VIEW, max).pins.map((p) => p.key);

describe('drawnPins', () => {
  it('makes a home pin and a cluster pin of what the source draws', () => {
    expect(drawnPins([homeAt(7, -122.5, 45.5), clusterAt(3, 40, -122.4, 45.4)], VIEW)).toEqual({
      pins: [
        { kind: 'home', key: 'h7@-122.5,45.5', at: [-122.5, 45.5], id: 7, price: 300000 },
        {
          kind: 'cluster',
          key: 'c3:40@-122.4,45.4',
          at: [-122.4, 45.4],
          clusterId: 3,
          count: 40,
        },
      ],
      left: 0,
    });
  });

  // The order comes from squared distances to the centre: home 2 is at 0.0025, cluster 3 at 0.04
  // and home 1 at 0.32. Clusters of 9 and 12 at one place tie, and the stable sort keeps them as
  // given. Empty or null properties give an id of NaN, which drops the feature.
  it.each([
    [
      'each once though two tiles answer it',
      [homeAt(1, -122.5, 45.5), homeAt(1, -122.5, 45.5)],
      ['h1@-122.5,45.5'],
    ],
    ['nothing outside the view', [homeAt(1, -121.9, 45.5), clusterAt(2, 5, -122.5, 46.1)], []],
    ['edges in view', [homeAt(1, -123, 45)], ['h1@-123,45']],
    [
      'nearest the centre first',
      [homeAt(1, -122.9, 45.9), homeAt(2, -122.5, 45.55), clusterAt(3, 9, -122.7, 45.5)],
      ['h2@-122.5,45.55', 'c3:9@-122.7,45.5', 'h1@-122.9,45.9'],
    ],
    [
      'a cluster renumbered or grown is a new pin',
      [clusterAt(3, 9, -122.5, 45.5), clusterAt(3, 12, -122.5, 45.5)],
      ['c3:9@-122.5,45.5', 'c3:12@-122.5,45.5'],
    ],
    [
      'features that are no point or no home are left out',
      [
        { geometry: { type: 'LineString', coordinates: [[-122.5, 45.5]] }, properties: { id: 1 } },
        { geometry: null, properties: { id: 2 } },
        { geometry: { type: 'Point', coordinates: [-122.5, 45.5] }, properties: {} },
        { geometry: { type: 'Point', coordinates: [-122.5, 45.5] }, properties: null },
      ],
      [],
    ],
  ] as [string, SourceFeature[], string[]][])('%s', (_why, features, expected) => {
    expect(keys(features)).toEqual(expected);
  });

  it('reads a price that is no number as none', () => {
    const [pin] = drawnPins([homeAt(1, -122.5, 45.5, '300000')], VIEW).pins;
    expect(pin).toMatchObject({ kind: 'home', price: null });
  });

  it('bounds the buttons, keeping the central ones, and counts those left', () => {
    // A ring of clusters further and further from the centre.
    const features = Array.from({ length: 500 }, (_, i) =>
      clusterAt(i, 2, -122.5 + (i + 1) / 1000, 45.5),
    );
    // All 500 are in view, so the default limit of 200 leaves 300, and a limit of 10 leaves 490.
    const { pins, left } = drawnPins(features, VIEW);
    expect(pins).toHaveLength(200);
    expect(left).toBe(300);
    expect(pins.map((p) => (p.kind === 'cluster' ? p.clusterId : -1))).toEqual(
      Array.from({ length: 200 }, (_, i) => i),
    );
    expect(drawnPins(features, VIEW, 10).left).toBe(490);
  });
});
