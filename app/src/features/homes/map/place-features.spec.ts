/*
 * Checks the two ways of building map points, from listed homes and from the server's parallel
 * arrays, and the box drawn around points. Both builders must give the same feature shape, with
 * longitude before latitude, the reverse of the order in which the records are written here.
 */
import type { HouseRecord, MapPlacesAnswer } from '@dorvane/protocol';

import { boundsOf, homeFeatures, placeFeatures } from './place-features';

const home = (SrNo: number, price: string, Latitude = '', Longitude = ''): HouseRecord =>
  ({ SrNo, Name: `Home ${SrNo}`, price, Latitude, Longitude }) as HouseRecord;

describe('homeFeatures', () => {
  // Place and price are judged apart: home 3 has a price but no place and is dropped, while home 4
  // has a place but an unreadable price and stays with null. Spaces around a latitude do not
  // matter.
  it('makes a point of each home with a place, with its price read as dollars', () => {
    const homes = [
      home(1, '325000', '44.9429', '-123.0351'),
      home(2, '$ 1,250,000', ' 45.0212 ', '-122.9287'),
      home(3, '279900'),
      home(4, 'Call us', '45', '-123'),
      // Half a place is none.
      home(5, '100000', '45', ''),
    ];
    expect(homeFeatures(homes).features).toEqual([
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [-123.0351, 44.9429] },
        properties: { id: 1, price: 325000 },
      },
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [-122.9287, 45.0212] },
        properties: { id: 2, price: 1250000 },
      },
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [-123, 45] },
        properties: { id: 4, price: null },
      },
    ]);
  });
});

describe('placeFeatures', () => {
  it('pairs the n-th id with the n-th degrees and price', () => {
    const answer: MapPlacesAnswer = {
      Ids: [9, 4],
      Latitudes: [45.5, -33.86],
      Longitudes: [-122.7, 151.21],
      Prices: [null, 410000],
      Unplaced: 2,
      More: false,
    };
    expect(placeFeatures(answer)).toEqual({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [-122.7, 45.5] },
          properties: { id: 9, price: null },
        },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [151.21, -33.86] },
          properties: { id: 4, price: 410000 },
        },
      ],
    });
  });
});

describe('boundsOf', () => {
  // A single point gives a box whose corners coincide. With three points the sides come from
  // different ones: west and south from the second, east from the first, north from the third.
  it.each([
    [[], null],
    [
      [[-123, 45]],
      [
        [-123, 45],
        [-123, 45],
      ],
    ],
    [
      [
        [-122.5, 45.6],
        [-123.1, 45.2],
        [-122.9, 45.9],
      ],
      [
        [-123.1, 45.2],
        [-122.5, 45.9],
      ],
    ],
  ] as [[number, number][], unknown][])('%j → %j', (points, bounds) => {
    expect(boundsOf(points)).toEqual(bounds);
  });

  it('holds a hundred thousand points', () => {
    const points = Array.from(
      { length: 150_000 },
      (_, i) => [-123 + i / 1e6, 45] as [number, number],
    );
    // The last index is 149,999; repeating the sum that built the point makes the floating-point
    // values match exactly.
    expect(boundsOf(points)).toEqual([
      [-123, 45],
      [-123 + 149_999 / 1e6, 45],
    ]);
  });
});
