/*
 * Pins down what the package derives from its field tables: empty records, column names, the
 * columns a save writes, the multi-line keys and the length limits in body schemas. Expected
 * values are written out by hand rather than computed from the tables, so a changed kind, limit or
 * key order in a table shows up here as a failure. The cases call the derived functions directly
 * and share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BODY_SCHEMAS,
  HOUSE_FIELDS,
  SELECTED_FILE_MAX_CHARS,
  TEXT_MAX_CHARS,
  USER_FIELDS,
  columnOf,
  emptyHouseRecord,
  emptyPlanTextRecord,
  emptyServicePlanRecord,
  keysOfKinds,
  MULTI_LINE_KINDS,
  newUserRecord,
  textColumnsOf,
} from '../index.js';

describe('field tables', () => {
  it.each<[string, () => unknown, [string, unknown][]]>([
    [
      'home',
      emptyHouseRecord,
      [
        ['SrNo', ''],
        ['Name', ''],
        ['Address', ''],
        ['FullDesc', ''],
        ['price', ''],
        ['IsActive', ''],
        ['OnDate', ''],
        ['ContactNo', ''],
        ['Bedrooms', ''],
        ['Bathrooms', ''],
        ['Garage', ''],
        ['Builtyear', ''],
        ['SquareFeet', ''],
        ['ImgUrl', ''],
        ['SelectedFile', undefined],
        ['LotSize', ''],
      ],
    ],
    [
      'user',
      newUserRecord,
      [
        ['UserId', ''],
        ['EmailId', ''],
        ['Name', ''],
        ['Password', ''],
        ['UserType', ''],
        ['IsActive', ''],
        ['OnDate', ''],
        ['ContactNo', ''],
        ['ZipCode', ''],
        ['Address', ''],
        ['ImgUrl', ''],
        ['ShowPhone', ''],
        ['SelectedFile', undefined],
        ['AStatus', ''],
        ['cnfpass', ''],
      ],
    ],
    [
      'plan',
      emptyServicePlanRecord,
      [
        ['SrNo', 0],
        ['ServiceName', ''],
        ['SalePercentage', 0],
        ['IsActive', ''],
        ['FullDesc', ''],
      ],
    ],
    [
      'plan text',
      emptyPlanTextRecord,
      [
        ['SrNo', 0],
        ['Sid', 0],
        ['Heading', ''],
        ['IsActive', ''],
      ],
    ],
  ])(
    'the empty %s record has its keys in wire order with their empty values',
    (_n, make, entries) => {
      // Comparing entries rather than objects makes key order count, and it also requires
      // SelectedFile to be present with the value undefined, which toEqual on two objects would
      // overlook. Fields marked `added`, such as PropertyTax, must not appear.
      expect(Object.entries(make())).toEqual(entries);
    },
  );

  it('gives a fresh empty record each time, so one form cannot change another', () => {
    const first = emptyHouseRecord();
    first.Name = 'changed';
    expect(emptyHouseRecord().Name).toBe('');
  });

  it.each<[string, string | null]>([
    ['FullDesc', 'full_desc'],
    ['ZipCode', 'zip_code'],
    ['AStatus', 'a_status'],
    ['price', 'price'],
    ['ImgUrl', 'img_url'],
  ])('stores %s in column %s unless the table names another', (key, column) => {
    // The spec has no `column`, so only the snake case rule is tested. AStatus needs its second
    // replacement: no lower-case letter stands before the S, so "A" and "St" are split there,
    // giving A_Status and then a_status.
    expect(columnOf(key, { kind: 'text' })).toBe(column);
  });

  it('names the columns that a home save copies from a body, and nothing else', () => {
    // Id, flag, stamp and picture keys are missing because their kinds are not typed text, so a
    // body cannot set those columns through this map. Builtyear gets built_year from its table
    // entry; the snake case rule alone would give builtyear.
    expect(textColumnsOf(HOUSE_FIELDS)).toEqual({
      Name: 'name',
      Address: 'address',
      FullDesc: 'full_desc',
      price: 'price',
      ContactNo: 'contact_no',
      Bedrooms: 'bedrooms',
      Bathrooms: 'bathrooms',
      Garage: 'garage',
      Builtyear: 'built_year',
      SquareFeet: 'square_feet',
      LotSize: 'lot_size',
      PropertyTax: 'property_tax',
      Insurance: 'insurance',
      HoaFee: 'hoa_fee',
      Accessibility: 'accessibility',
      Latitude: 'latitude',
      Longitude: 'longitude',
    });
  });

  it('marks the addresses and descriptions as the texts that may hold line breaks', () => {
    expect(keysOfKinds(HOUSE_FIELDS, MULTI_LINE_KINDS)).toEqual(['Address', 'FullDesc']);
    expect(keysOfKinds(USER_FIELDS, MULTI_LINE_KINDS)).toEqual(['ZipCode', 'Address']);
  });

  it.each<[string, string, number | null]>([
    ['/House/CreateHouse', 'Name', TEXT_MAX_CHARS],
    ['/House/CreateHouse', 'SelectedFile', SELECTED_FILE_MAX_CHARS],
    ['/Login/UserCreate', 'Name', 200],
    ['/Login/UserCreate', 'EmailId', 254],
    ['/Login/UserCreate', 'ZipCode', 2000],
    ['/Login/UserCreate', 'Password', 500],
    ['/House/CreateServicePlan', 'FullDesc', TEXT_MAX_CHARS],
    ['/House/ContactUs', 'Message', TEXT_MAX_CHARS],
  ] as const)('%s bounds %s by the field table (%s characters)', (path, key, max) => {
    // The cast only satisfies the type checker; at run time each row's own path picks the schema.
    const schema = BODY_SCHEMAS[path as '/House/CreateHouse'];
    const property = (schema['properties'] as Record<string, Record<string, unknown>>)[key];
    // The limit may sit on the property itself or inside one of its anyOf branches, so both places
    // are searched. An unknown key yields an empty list and fails the comparison below.
    const lengths = [property, ...((property?.['anyOf'] as Record<string, unknown>[]) ?? [])]
      .map((s) => s?.['maxLength'])
      .filter((n) => n !== undefined);
    // Exactly one limit may be found, for example [200] for a user's Name; a second one would fail
    // even if it were equal.
    expect(lengths).toEqual([max]);
    expect(schema['additionalProperties']).toBe(true);
  });
});
