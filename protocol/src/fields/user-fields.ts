import type { FieldTable } from './field-table.js';

/** A user (`UserRecord`), in the key order of a new record (sign-up). */
export const USER_FIELDS = {
  UserId: { kind: 'id' },
  EmailId: { kind: 'email', max: 254, column: 'email' },
  Name: { kind: 'text', max: 200 },
  Password: { kind: 'secret', max: 500, column: null },
  UserType: { kind: 'text' },
  IsActive: { kind: 'flag' },
  OnDate: { kind: 'stamp' },
  ContactNo: { kind: 'number-or-text' },
  /** The mailing address, whatever the key says. */
  ZipCode: { kind: 'multiline', max: 2000 },
  /** The seller's property address. */
  Address: { kind: 'multiline', max: 2000 },
  ImgUrl: { kind: 'picture-path' },
  ShowPhone: { kind: 'text' },
  SelectedFile: { kind: 'picture' },
  AStatus: { kind: 'text' },
  /** The password typed a second time; checked by the form, never stored. */
  cnfpass: { kind: 'secret', column: null },
} as const satisfies FieldTable;
