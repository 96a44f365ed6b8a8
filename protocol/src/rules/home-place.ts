// Where a home is (latitude and longitude in degrees, WGS 84) and whether it lies in an area a
// buyer searches: a box of the map's view or a polygon drawn on it. The server's search keeps
// the same rule in its indexes (SQLite R*Tree and geopoly, PostgreSQL points), so that what a
// search finds and what an alert mails never differ.

export const LATITUDE_PROBLEM = 'Latitude must be a number of degrees from -90 to 90';
export const LONGITUDE_PROBLEM = 'Longitude must be a number of degrees from -180 to 180';
export const PLACE_PAIR_PROBLEM = 'A place needs both its latitude and its longitude';
export const AREA_PROBLEM =
  'A search area is a box [west, south, east, north] or a polygon of 3 to 100 [longitude, latitude] points';

/** The most corners a drawn area may have. */
export const POLYGON_POINTS_MAX = 100;

export interface Place {
  latitude: number;
  longitude: number;
}

export type HomeArea =
  | { kind: 'box'; west: number; south: number; east: number; north: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };

const COORDINATE = /^-?\d{1,3}(\.\d{1,10})?$/;

const blank = (value: unknown): boolean => value === '' || value === null || value === undefined;

/** A coordinate typed or sent as a number; null when blank, unreadable or out of ±`limit`. */
export function readCoordinate(value: unknown, limit: 90 | 180): number | null {
  if (blank(value)) return null;
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!COORDINATE.test(text)) return null;
  const degrees = Number(text);
  return Math.abs(degrees) <= limit ? degrees : null;
}

/** The place problem of a home's record, or null: each coordinate readable, both or neither. */
export function placeProblem(record: Partial<Record<string, unknown>>): string | null {
  const { Latitude: lat, Longitude: lng } = record;
  if (!blank(lat) && readCoordinate(lat, 90) === null) return LATITUDE_PROBLEM;
  if (!blank(lng) && readCoordinate(lng, 180) === null) return LONGITUDE_PROBLEM;
  return blank(lat) !== blank(lng) ? PLACE_PAIR_PROBLEM : null;
}

/** The home's place, or null when it has none (or one that cannot be read). */
export function homePlace(home: { Latitude?: unknown; Longitude?: unknown }): Place | null {
  const latitude = readCoordinate(home.Latitude, 90);
  const longitude = readCoordinate(home.Longitude, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const lngLat = (point: unknown): point is [number, number] =>
  Array.isArray(point) &&
  point.length === 2 &&
  finite(point[0]) &&
  finite(point[1]) &&
  Math.abs(point[0]) <= 180 &&
  Math.abs(point[1]) <= 90;

/**
 * The area of a search's `box` or `polygon` (a box wins when both are given); undefined when
 * neither is given, null when the one given is no area. A polygon's closing point may repeat its
 * first; it is dropped.
 */
export function readArea(box: unknown, polygon: unknown): HomeArea | null | undefined {
  if (box !== undefined && box !== null) {
    if (!Array.isArray(box) || box.length !== 4 || !box.every(finite)) return null;
    const [west, south, east, north] = box as [number, number, number, number];
    if (!lngLat([west, south]) || !lngLat([east, north]) || west > east || south > north) {
      return null;
    }
    return { kind: 'box', west, south, east, north };
  }
  if (polygon === undefined || polygon === null) return undefined;
  if (!Array.isArray(polygon) || !polygon.every(lngLat)) return null;
  const points = polygon.map(([x, y]) => [x, y] as const);
  const first = points[0];
  const last = points.at(-1);
  if (points.length > 3 && first && last && first[0] === last[0] && first[1] === last[1]) {
    points.pop();
  }
  return points.length >= 3 && points.length <= POLYGON_POINTS_MAX
    ? { kind: 'polygon', points }
    : null;
}

function onSegment(x: number, y: number, a: readonly number[], b: readonly number[]): boolean {
  const [ax = 0, ay = 0] = a;
  const [bx = 0, by = 0] = b;
  const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  if (Math.abs(cross) > 1e-12) return false;
  return (
    x >= Math.min(ax, bx) && x <= Math.max(ax, bx) && y >= Math.min(ay, by) && y <= Math.max(ay, by)
  );
}

/** Whether a place lies in the area; its edges count as inside. */
export function insideArea(area: HomeArea, place: Place): boolean {
  const { longitude: x, latitude: y } = place;
  if (area.kind === 'box') {
    return x >= area.west && x <= area.east && y >= area.south && y <= area.north;
  }
  const pts = area.points;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i]!;
    const b = pts[j]!;
    if (onSegment(x, y, a, b)) return true;
    if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) {
      inside = !inside;
    }
  }
  return inside;
}

/** The smallest box holding the area: the part of the search an index can answer. */
export function boxOfArea(area: HomeArea): {
  west: number;
  south: number;
  east: number;
  north: number;
} {
  if (area.kind === 'box') return area;
  const xs = area.points.map((p) => p[0]);
  const ys = area.points.map((p) => p[1]);
  return {
    west: Math.min(...xs),
    south: Math.min(...ys),
    east: Math.max(...xs),
    north: Math.max(...ys),
  };
}
