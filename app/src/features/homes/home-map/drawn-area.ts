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

/** Whether segments ab and cd cross or touch (collinear overlaps count). */
function segmentsMeet(a: Corner, b: Corner, c: Corner, d: Corner): boolean {
  const side = (p: Corner, q: Corner, r: Corner): number => Math.sign(triangle(p, q, r));
  const within = (p: Corner, q: Corner, r: Corner): boolean =>
    Math.min(p[0], q[0]) <= r[0] &&
    r[0] <= Math.max(p[0], q[0]) &&
    Math.min(p[1], q[1]) <= r[1] &&
    r[1] <= Math.max(p[1], q[1]);
  const [d1, d2, d3, d4] = [side(c, d, a), side(c, d, b), side(a, b, c), side(a, b, d)];
  if (d1 !== d2 && d3 !== d4 && d1 !== 0 && d2 !== 0 && d3 !== 0 && d4 !== 0) return true;
  return (
    (d1 === 0 && within(c, d, a)) ||
    (d2 === 0 && within(c, d, b)) ||
    (d3 === 0 && within(a, b, c)) ||
    (d4 === 0 && within(a, b, d))
  );
}

/**
 * Whether an outline (open ring) crosses or touches itself away from its corners' own joins: such
 * an outline has no single inside, and the databases and the phone could count it differently.
 */
export function crossesItself(corners: readonly Corner[]): boolean {
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      // Neighbouring edges share a corner: that is their join, not a crossing.
      if (j === i + 1 || (i === 0 && j === n - 1)) continue;
      if (segmentsMeet(corners[i]!, corners[(i + 1) % n]!, corners[j]!, corners[(j + 1) % n]!)) {
        return true;
      }
    }
  }
  return false;
}
