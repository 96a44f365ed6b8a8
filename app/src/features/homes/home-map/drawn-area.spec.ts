/*
 * Checks the two steps between a drawing and a search: drawnPolygon, which tidies a ring, refuses
 * one without area and thins out its corners, and crossesItself, which finds outlines that touch
 * or cross themselves. Circles and squares of known size serve as drawings, so kept corners, order
 * and area can be compared with the source.
 */
import { POLYGON_POINTS_MAX, insideArea, readArea } from '@dorvane/protocol';

import { crossesItself, drawnPolygon, type Corner } from './drawn-area';

const SQUARE = [
  [-123.1, 44.9],
  [-122.9, 44.9],
  [-122.9, 45.1],
  [-123.1, 45.1],
];

/** A circle of `n` corners around (-123, 45). */
function circle(n: number, radius = 0.1): number[][] {
  // The angle stops one step short of a full turn, so the ring is open: its first corner is not
  // repeated at the end.
  return Array.from({ length: n }, (_, i) => {
    const angle = (2 * Math.PI * i) / n;
    return [-123 + radius * Math.cos(angle), 45 + radius * Math.sin(angle)];
  });
}

/**
 * Shoelace sum halved, in square degrees. Starting j at the last corner closes the ring; SQUARE,
 * 0.2 by 0.2, gives 0.04.
 */
function area(ring: readonly (readonly number[])[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += ring[j]![0]! * ring[i]![1]! - ring[i]![0]! * ring[j]![1]!;
  }
  return Math.abs(sum) / 2;
}

describe('drawnPolygon', () => {
  // Null marks a refused ring. In the row of tiny values, 1e-8 rounds to 0, so all three corners
  // become the same one, the repeats are dropped, and one corner is too few.
  it.each<[string, number[][], number[][] | null]>([
    ['a closed ring loses its closing corner', [...SQUARE, SQUARE[0]!], SQUARE],
    ['an open ring is taken as it is', SQUARE, SQUARE],
    [
      'corners tapped twice count once',
      [SQUARE[0]!, SQUARE[0]!, SQUARE[1]!, SQUARE[2]!, SQUARE[2]!, SQUARE[3]!, SQUARE[0]!],
      SQUARE,
    ],
    [
      'degrees beyond the map are brought to its edge',
      [
        [179.5, 89],
        [181.25, 89],
        [181.25, 92],
        [179.5, -95],
      ],
      [
        [179.5, 89],
        [180, 89],
        [180, 90],
        [179.5, -90],
      ],
    ],
    [
      'degrees are rounded to six decimals',
      [
        [-123.12345678, 44.00000049],
        [-122.9, 44.9],
        [-123, 45.1234565],
      ],
      [
        [-123.123457, 44],
        [-122.9, 44.9],
        [-123, 45.123457],
      ],
    ],
    ['two corners hold no area', [SQUARE[0]!, SQUARE[1]!, SQUARE[0]!], null],
    [
      'corners on one line hold no area',
      [
        [-123, 45],
        [-122.9, 45.1],
        [-122.8, 45.2],
        [-123, 45],
      ],
      null,
    ],
    [
      'corners that round to one place hold no area',
      [
        [1e-8, 0],
        [0, 1e-8],
        [-1e-8, 0],
      ],
      null,
    ],
    ['a coordinate that is not a number', [SQUARE[0]!, [NaN, 45], SQUARE[2]!, SQUARE[3]!], null],
    ['a corner without its latitude', [SQUARE[0]!, [-122.9], SQUARE[2]!, SQUARE[3]!], null],
    ['nothing drawn', [], null],
  ])('%s', (_, ring, polygon) => {
    expect(drawnPolygon(ring)).toEqual(polygon);
  });

  it('simplifies a drawing of more corners than a search takes, keeping its shape', () => {
    const drawn = circle(360);
    const polygon = drawnPolygon(drawn)!;
    expect(polygon).toHaveLength(POLYGON_POINTS_MAX);
    // Only corners of the drawing are kept, in the drawing's order.
    const at = polygon.map((p) =>
      drawn.findIndex((d) => Math.abs(d[0]! - p[0]) < 1e-6 && Math.abs(d[1]! - p[1]) < 1e-6),
    );
    // findIndex gives -1 for a corner that is not in the drawing. Rounding moves a degree by at
    // most 0.0000005, so a kept corner still matches within 1e-6.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(area(polygon) / area(drawn)).toBeGreaterThan(0.99);
    // Every part of the circle is still there: no run of dropped corners leaves a gap.
    const gaps = at.map((i, k) => (at[(k + 1) % at.length]! - i + 360) % 360);
    // The gap after the last kept corner wraps round: from 357 to 0 it is (0 - 357 + 360) % 360 =
    // 3.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(6);
  });

  it('drops the corners on straight edges first', () => {
    // A square traced with many taps along each side.
    const traced: number[][] = [];
    for (const [k, [x, y]] of SQUARE.entries()) {
      const [nx, ny] = SQUARE[(k + 1) % SQUARE.length]!;
      // Stops before step 50, because that point is the next side's first; the trace has 4 × 50 =
      // 200 corners, none repeated.
      for (let step = 0; step < 50; step++) {
        traced.push([x! + ((nx! - x!) * step) / 50, y! + ((ny! - y!) * step) / 50]);
      }
    }
    // A corner between two others on a straight side spans a triangle of almost no area, so those
    // go first and the four true corners remain.
    expect(drawnPolygon(traced, 4)).toEqual(SQUARE);
    const within = drawnPolygon(traced)!;
    expect(within).toHaveLength(POLYGON_POINTS_MAX);
    expect(area(within)).toBeCloseTo(area(SQUARE), 10);
  });

  it('gives a polygon the search takes, which finds the homes inside the outline', () => {
    const polygon = drawnPolygon([...circle(500), circle(500)[0]!])!;
    const searched = readArea(undefined, polygon);
    expect(searched).toEqual({ kind: 'polygon', points: polygon });
    expect(insideArea(searched!, { longitude: -123, latitude: 45 })).toBe(true);
    // The circle's radius is 0.1, so a point 0.12 degrees east of its centre lies outside.
    expect(insideArea(searched!, { longitude: -122.88, latitude: 45 })).toBe(false);
  });

  it('keeps at least a triangle whatever the bound asked for', () => {
    // drawnPolygon raises the bound of 1 to 3, since fewer corners enclose nothing.
    expect(drawnPolygon(SQUARE, 1)).toHaveLength(3);
  });
});

describe('crossesItself', () => {
  // Touching counts as crossing: in the fourth-last to last rows a corner or edge lies on another
  // edge, or the edges cut through. In the twice-drawn loop, the edge from (0, 2) to (0.5, 0.5)
  // meets the closing edge at (1/3, 1).
  it.each<[string, Corner[], boolean]>([
    ['a square', SQUARE as Corner[], false],
    [
      'a triangle',
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      false,
    ],
    [
      'an outline with a notch',
      [
        [0, 0],
        [2, 0],
        [1, 1],
        [2, 2],
        [0, 2],
      ],
      false,
    ],
    [
      'a bow tie',
      [
        [0, 0],
        [1, 1],
        [1, 0],
        [0, 1],
      ],
      true,
    ],
    [
      'a corner on another edge',
      [
        [0, 0],
        [2, 0],
        [2, 2],
        [1, 0],
        [0, 2],
      ],
      true,
    ],
    [
      'an edge doubling back along another',
      [
        [0, 0],
        [3, 0],
        [3, 1],
        [2, 0],
        [1, 0],
        [0, 1],
      ],
      true,
    ],
    [
      'a loop drawn twice round',
      [
        [0, 0],
        [2, 0],
        [2, 2],
        [0, 2],
        [0.5, 0.5],
        [1.5, 0.5],
        [1.5, 1.5],
        [0.5, 1.5],
      ],
      true,
    ],
  ])('%s: %s', (_, corners, crosses) => {
    expect(crossesItself(corners)).toBe(crosses);
    // The same outline the other way round, or begun at another corner, is the same.
    expect(crossesItself([...corners].reverse())).toBe(crosses);
    // Starting at another corner changes which pair of edges is first and last, the pair that
    // crossesItself skips as neighbours across the wrap.
    expect(crossesItself([...corners.slice(1), corners[0]!])).toBe(crosses);
  });

  it('finds no crossing in a simplified round drawing', () => {
    expect(crossesItself(drawnPolygon(circle(360))!)).toBe(false);
  });
});
