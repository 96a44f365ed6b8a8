import type { FieldTable } from './field-table.js';

/** A home on offer (`HouseRecord`), in the key order of a new record. */
export const HOUSE_FIELDS = {
  SrNo: { kind: 'id' },
  Name: { kind: 'text' },
  Address: { kind: 'multiline' },
  FullDesc: { kind: 'multiline' },
  price: { kind: 'number-or-text' },
  IsActive: { kind: 'flag' },
  OnDate: { kind: 'stamp' },
  ContactNo: { kind: 'number-or-text' },
  Bedrooms: { kind: 'number-or-text' },
  Bathrooms: { kind: 'number-or-text' },
  Garage: { kind: 'text' },
  Builtyear: { kind: 'number-or-text', column: 'built_year' },
  SquareFeet: { kind: 'text' },
  ImgUrl: { kind: 'picture-path' },
  SelectedFile: { kind: 'picture' },
  LotSize: { kind: 'text' },
  /** Yearly property tax in dollars; blank when the listing does not say. */
  PropertyTax: { kind: 'number-or-text', max: 40, added: true },
  /** Yearly home insurance in dollars; blank when the listing does not say. */
  Insurance: { kind: 'number-or-text', max: 40, added: true },
  /** Monthly homeowners association fee in dollars; blank when there is none or it is not known. */
  HoaFee: { kind: 'number-or-text', max: 40, added: true },
  /** The accessibility features the home has, as codes joined by commas (see accessibility.ts). */
  Accessibility: { kind: 'text', max: 400, added: true },
  /** Where the home is, in degrees (see home-place.ts); both blank when it has no place. */
  Latitude: { kind: 'number-or-text', max: 20, added: true },
  Longitude: { kind: 'number-or-text', max: 20, added: true },
} as const satisfies FieldTable;

/** One further picture of a home (`HouseImageRecord`). */
export const HOUSE_IMAGE_FIELDS = {
  SrNo: { kind: 'id' },
  Hid: { kind: 'ref', column: 'home_id' },
  ImgUrl: { kind: 'picture-path' },
  SelectedFile: { kind: 'picture' },
} as const satisfies FieldTable;
