// Maps: an outline drawn on the map made into a search's `polygon`, within what a search takes.
import { POLYGON_POINTS_MAX } from '@dorvane/protocol';

export type Corner = [longitude: number, latitude: number];

/** Six decimals (about 10 cm) are plenty for an area traced by a finger. */
const round = (value: number): number => Math.round(value * 1e6) / 1e6;

const clamp = (value: number, limit: number): number => Math.min(limit, Math.max(-limit, value));

/** Twice this many square degrees is about a square metre: an outline smaller holds no area. */
const NO_AREA = 1e-10;

/** Twice the area of the triangle a, b, c (in square degrees, any sign). */
function triangle(a: Corner, b: Corner, c: Corner): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1]);
}

/** Twice the area of a ring (shoelace), without its sign. */
function ringArea(ring: readonly Corner[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [ax, ay] = ring[j]!;
    const [bx, by] = ring[i]!;
    sum += ax * by - bx * ay;
  }
  return Math.abs(sum);
}

/**
 * Takes corners off a closed ring until it has at most `max`, each time the one whose triangle
 * with its two neighbours is smallest (Visvalingam–Whyatt): the outline keeps its shape, and the
 * corners that mattered least go first, starting with those on a straight line.
 */
function simplify(ring: Corner[], max: number): Corner[] {
  const points = [...ring];
  while (points.length > max) {
    let weakest = 0;
    let smallest = Infinity;
    for (let i = 0; i < points.length; i++) {
      const before = points[(i - 1 + points.length) % points.length]!;
      const after = points[(i + 1) % points.length]!;
      const size = Math.abs(triangle(before, points[i]!, after));
      if (size < smallest) {
        smallest = size;
        weakest = i;
      }
    }
    points.splice(weakest, 1);
  }
  return points;
}

/**
 * The search polygon of a drawn outline (a GeoJSON ring, usually closed): corners in degrees
 * kept within ±180 and ±90 and rounded, the closing corner and repeated corners dropped, and at
 * most `max` corners (simplified when the drawing has more). Null when what is left encloses
 * nothing: fewer than three corners, all on one line, or a coordinate that is not a number.
 */
export function drawnPolygon(
  ring: readonly (readonly number[])[],
  max: number = POLYGON_POINTS_MAX,
): Corner[] | null {
  const corners: Corner[] = [];
  for (const point of ring) {
    const [lng, lat] = point;
    if (typeof lng !== 'number' || typeof lat !== 'number') return null;
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    const corner: Corner = [round(clamp(lng, 180)), round(clamp(lat, 90))];
    const last = corners.at(-1);
    if (last && last[0] === corner[0] && last[1] === corner[1]) continue;
    corners.push(corner);
  }
  const first = corners[0];
  const last = corners.at(-1);
  if (corners.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) {
    corners.pop();
  }
  if (corners.length < 3 || ringArea(corners) < NO_AREA) return null;
  const kept = simplify(corners, Math.max(3, max));
  return ringArea(kept) < NO_AREA ? null : kept;
}
