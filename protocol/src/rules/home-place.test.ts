/*
 * Checks the rules for a home's place in the order they build on each other: single coordinates,
 * the two place fields of a record, search areas, and last criteria matched against whole homes. A
 * home matches an area only after its stored texts were read as coordinates and the criteria as a
 * box or polygon. Corners are written longitude first.
 */
import { describe, expect, it } from 'vitest';
import {
  LATITUDE_PROBLEM,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
  criteriaMatch,
  describeSearch,
  emptyHouseRecord,
  houseNumberProblem,
  insideArea,
  readArea,
  readCoordinate,
  type HomeArea,
} from '../index.js';

describe('readCoordinate', () => {
  // The digit pattern is tested before the limit: '90.0001' is well formed but too large, while
  // '1e2' is refused by its form although 100 is within 180. '12.12345678901' has eleven decimals,
  // one more than the pattern takes.
  it.each([
    ['44.9778', 90, 44.9778],
    [' -93.265 ', 180, -93.265],
    [-180, 180, -180],
    ['90', 90, 90],
    ['90.0001', 90, null],
    ['181', 180, null],
    ['', 90, null],
    ['1e2', 180, null],
    ['44,97', 90, null],
    ['NaN', 90, null],
    [Number.NaN, 90, null],
    ['12.12345678901', 90, null],
  ] as const)('%j within ±%i → %j', (value, limit, expected) => {
    expect(readCoordinate(value, limit)).toBe(expected);
  });
});

describe('the place of a home form', () => {
  const now = new Date('2027-01-03T00:00:00Z');
  // Each coordinate is checked by itself before the pair, so 'west' gives the longitude problem,
  // not the pair problem. Two blanks pass: a home need not have a place.
  it.each([
    [{ Latitude: '44.97', Longitude: '-93.26' }, null],
    [{ Latitude: '', Longitude: '' }, null],
    [{}, null],
    [{ Latitude: '95', Longitude: '-93.26' }, LATITUDE_PROBLEM],
    [{ Latitude: '44.97', Longitude: 'west' }, LONGITUDE_PROBLEM],
    [{ Latitude: '44.97', Longitude: '' }, PLACE_PAIR_PROBLEM],
    [{ Longitude: -93.26 }, PLACE_PAIR_PROBLEM],
  ])('%j → %s', (fields, problem) => {
    expect(houseNumberProblem({ ...emptyHouseRecord(), ...fields }, now)).toBe(problem);
  });
});

describe('readArea', () => {
  // Undefined means no area was asked for, null that the one given is none. The 101 corners are
  // all in range and the last, [10, 0], differs from the first, so nothing is dropped and the
  // count alone refuses them.
  it.each([
    ['no area', undefined, undefined, undefined],
    ['a box', [-94, 44, -93, 45], undefined, 'box'],
    ['a box wins over a polygon', [-94, 44, -93, 45], [[0, 0]], 'box'],
    ['a box turned around', [-93, 44, -94, 45], undefined, null],
    ['a box of three numbers', [-94, 44, -93], undefined, null],
    ['a box off the globe', [-194, 44, -93, 45], undefined, null],
    [
      'a triangle',
      undefined,
      [
        [0, 0],
        [1, 0],
        [0, 1],
      ],
      'polygon',
    ],
    [
      'a closed square',
      undefined,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
        [0, 0],
      ],
      'polygon',
    ],
    [
      'two corners',
      undefined,
      [
        [0, 0],
        [1, 0],
      ],
      null,
    ],
    ['a corner of one number', undefined, [[0, 0], [1], [0, 1]], null],
    [
      'a corner of texts',
      undefined,
      [
        ['0', '0'],
        [1, 0],
        [0, 1],
      ],
      null,
    ],
    [
      'too many corners',
      undefined,
      Array.from({ length: 101 }, (_, i) => [i / 10, (i % 2) / 10]),
      null,
    ],
  ])('%s', (_label, box, polygon, kind) => {
    const area = readArea(box, polygon);
    expect(area === null || area === undefined ? area : area.kind).toBe(kind);
  });

  it('drops the closing corner that repeats the first', () => {
    const area = readArea(undefined, [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
    ]);
    expect(area).toEqual({
      kind: 'polygon',
      points: [
        [0, 0],
        [1, 0],
        [1, 1],
      ],
    });
  });
});

describe('insideArea', () => {
  const box: HomeArea = { kind: 'box', west: -94, south: 44, east: -93, north: 45 };
  // An L shape, drawn clockwise: the notch at its upper right is outside.
  const ell: HomeArea = {
    kind: 'polygon',
    points: [
      [0, 0],
      [0, 2],
      [1, 2],
      [1, 1],
      [2, 1],
      [2, 0],
    ],
  };
  // Off the edges, a point is inside the polygon when an odd number of edges cross to its east.
  // [0.5, 1.5] has one, at x = 1; [1.5, 1.5] has none. [-0.1, 1] is level with two corners, yet
  // crosses just x = 0 and x = 1, so it stays outside.
  it.each([
    ['inside the box', box, -93.5, 44.5, true],
    ['on the box edge', box, -93, 44.5, true],
    ['east of the box', box, -92.9, 44.5, false],
    ['in the long arm', ell, 0.5, 1.5, true],
    ['in the short arm', ell, 1.5, 0.5, true],
    ['in the notch', ell, 1.5, 1.5, false],
    ['on an inner edge', ell, 1, 1.5, true],
    ['on a corner', ell, 2, 0, true],
    ['left of it', ell, -0.1, 1, false],
  ] as const)('%s', (_label, area, longitude, latitude, expected) => {
    expect(insideArea(area, { longitude, latitude })).toBe(expected);
  });
});

describe('criteria with an area', () => {
  const home = (Latitude: string, Longitude: string) => ({
    ...emptyHouseRecord(),
    SrNo: 1,
    Latitude,
    Longitude,
  });
  // A home without a place fails a real area, but [1, 2] reads as no area and so filters nothing.
  it.each([
    ['a home in the view', { box: [-94, 44, -93, 45] }, home('44.9', '-93.2'), true],
    ['a home outside it', { box: [-94, 44, -93, 45] }, home('45.1', '-93.2'), false],
    ['a home without a place', { box: [-94, 44, -93, 45] }, home('', ''), false],
    ['a home without a place, no area', {}, home('', ''), true],
    [
      'a drawn area',
      {
        polygon: [
          [-94, 44],
          [-93, 44],
          [-93.5, 45],
        ],
      },
      home('44.2', '-93.5'),
      true,
    ],
    ['an area that is none', { box: [1, 2] }, home('', ''), true],
  ])('%s', (_label, criteria, h, expected) => {
    expect(criteriaMatch(criteria, h)).toBe(expected);
  });

  it('names the area in a saved search', () => {
    // Parts have a fixed order: bedrooms precede the area although the box is written first.
    expect(describeSearch({ box: [-94, 44, -93, 45], minBedrooms: 2 })).toBe('2+ bd · map area');
    expect(
      describeSearch({
        polygon: [
          [0, 0],
          [1, 0],
          [0, 1],
        ],
      }),
    ).toBe('drawn area');
  });
});
