/*
 * Checks a home's summary in two forms, as separate parts and as the English line joined from
 * them, and the price per square foot. Both forms read the same record fields, which may be
 * numbers, typed texts or missing, and a missing one is left out of the line.
 */
import { describe, expect, it } from 'vitest';
import { homeFactParts, homeFacts, pricePerSquareFoot, type HomeFactFields } from '../index.js';

/**
 * Gives a complete home with only the named fields replaced. A field passed as undefined still
 * overrides its default, which is how a case leaves out the bathrooms.
 */
const home = (fields: Partial<HomeFactFields>): HomeFactFields => ({
  Bedrooms: '3',
  Bathrooms: '2',
  SquareFeet: '1850',
  Address: '12 Elm St, Springfield, IL 62704',
  ...fields,
});

describe('homeFacts', () => {
  // Counts are compared as text, so "1" alone takes the singular and 2.5 the plural. An area that
  // reads as a number is grouped with commas, one that already ends in its unit is kept as typed,
  // and other words get the unit added.
  it.each<[string, Partial<HomeFactFields>, string]>([
    ['every part', {}, '3 beds · 2 baths · 1,850 sq ft · Springfield'],
    [
      'numbers as numbers',
      { Bedrooms: 4, Bathrooms: 2.5 },
      '4 beds · 2.5 baths · 1,850 sq ft · Springfield',
    ],
    ['one of each', { Bedrooms: '1', Bathrooms: 1 }, '1 bed · 1 bath · 1,850 sq ft · Springfield'],
    ['missing beds', { Bedrooms: '' }, '2 baths · 1,850 sq ft · Springfield'],
    [
      'beds not given at all',
      { Bedrooms: null, Bathrooms: undefined },
      '1,850 sq ft · Springfield',
    ],
    [
      'area typed with its unit',
      { SquareFeet: '1,200 sq ft' },
      '3 beds · 2 baths · 1,200 sq ft · Springfield',
    ],
    [
      'area typed with commas',
      { SquareFeet: '1,200' },
      '3 beds · 2 baths · 1,200 sq ft · Springfield',
    ],
    [
      'area as a large number',
      { SquareFeet: 12500 },
      '3 beds · 2 baths · 12,500 sq ft · Springfield',
    ],
    [
      'area in other words',
      { SquareFeet: 'about 900' },
      '3 beds · 2 baths · about 900 sq ft · Springfield',
    ],
    ['no area', { SquareFeet: '  ' }, '3 beds · 2 baths · Springfield'],
    ['no city', { Address: '12 Elm St' }, '3 beds · 2 baths · 1,850 sq ft'],
    ['no address', { Address: null }, '3 beds · 2 baths · 1,850 sq ft'],
    ['nothing', { Bedrooms: '', Bathrooms: '', SquareFeet: '', Address: '' }, ''],
  ])('%s', (_case, fields, line) => {
    expect(homeFacts(home(fields))).toBe(line);
  });

  it('never gives the street', () => {
    // A line break separates the street from the city just as a comma does.
    expect(homeFacts(home({ Address: '9 Shore Road\nPine Lake, MN 55001' }))).not.toMatch(/Shore/);
  });
});

describe('homeFactParts', () => {
  // In a text area, unit tells whether the text already ends in its unit, so that the wording does
  // not add it twice. A dollar sign rules out the number kind, and a fraction alone gains a
  // leading zero.
  it.each<[string, Partial<HomeFactFields>, ReturnType<typeof homeFactParts>]>([
    [
      'every part, the area as plain digits',
      { SquareFeet: '1,850.5' },
      {
        bedrooms: '3',
        bathrooms: '2',
        area: { kind: 'number', digits: '1850.5' },
        city: 'Springfield',
      },
    ],
    [
      'an area that says its unit, kept as typed',
      { SquareFeet: '1,200 sq ft', Bedrooms: 2.5 },
      {
        bedrooms: '2.5',
        bathrooms: '2',
        area: { kind: 'text', text: '1,200 sq ft', unit: true },
        city: 'Springfield',
      },
    ],
    [
      'an area in other words needs its unit',
      { SquareFeet: 'about 900', Bathrooms: '  ', Address: null },
      {
        bedrooms: '3',
        bathrooms: null,
        area: { kind: 'text', text: 'about 900', unit: false },
        city: null,
      },
    ],
    [
      'an amount of dollars is no area',
      { SquareFeet: '$900', Bedrooms: null },
      {
        bedrooms: null,
        bathrooms: '2',
        area: { kind: 'text', text: '$900', unit: false },
        city: 'Springfield',
      },
    ],
    [
      'a fraction alone',
      { SquareFeet: '.5' },
      {
        bedrooms: '3',
        bathrooms: '2',
        area: { kind: 'number', digits: '0.5' },
        city: 'Springfield',
      },
    ],
  ])('%s', (_case, fields, parts) => {
    expect(homeFactParts(home(fields))).toEqual(parts);
  });
});

describe('pricePerSquareFoot', () => {
  // 735000 / 1850 is about 397.3 and is rounded to 397. A unit at the end of the area is cut off
  // before the number is read. A zero, a missing value or other words on either side give null
  // instead of a misleading price.
  it.each<[string | number | null, string | number | null, string | null]>([
    [735000, '1850', '$ 397'],
    ['735,000', '1,850 sq ft', '$ 397'],
    ['$ 500000', 2000, '$ 250'],
    [100, 3, '$ 33'],
    [735000, '', null],
    [735000, '0', null],
    [735000, 'about 900', null],
    ['call us', '1850', null],
    [null, '1850', null],
    [0, '1850', null],
  ])('%j over %j → %j', (price, area, shown) => {
    expect(pricePerSquareFoot(price, area)).toBe(shown);
  });

  it('writes the dollars as the language does', () => {
    // 7350000 / 1850 is about 3972.97, rounded to 3973. Spanish leaves four digits ungrouped and
    // puts a point into five, as the next case shows, and a no-break space keeps the amount and
    // its currency on one line.
    expect(pricePerSquareFoot(7350000, '1850', 'es')).toBe('3973\u00a0US$');
    expect(pricePerSquareFoot(73500000, '1850', 'es')).toBe('39.730\u00a0US$');
    expect(pricePerSquareFoot(7350000, '1850', 'en')).toBe('$ 3,973');
  });
});
