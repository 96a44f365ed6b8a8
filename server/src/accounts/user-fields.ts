import { isEmailShapeValid } from '@dorvane/protocol';
import { badRequest } from '../http/errors.js';

// Longest texts a user record takes; the body limit of the endpoint is large because of the
// picture, so the texts are bounded here.
const MAX_LENGTH = {
  Name: 200,
  EmailId: 254,
  ContactNo: 10,
  ZipCode: 2000,
  Address: 2000,
  Password: 500,
} as const;

export type UserTextField = keyof typeof MAX_LENGTH;

/**
 * A text of the body as typed (never trimmed). Numbers are taken as their text, since a
 * numeric entry may hand one over; anything else, or a text beyond the field's length, is a
 * 400. Absent or null gives ''.
 */
export function readText(body: Record<string, unknown>, field: UserTextField): string {
  const value = body[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (field !== 'ContactNo' && value.length > MAX_LENGTH[field]) {
    throw badRequest(`${field} is longer than ${MAX_LENGTH[field]} characters`);
  }
  return value;
}

export function requireName(name: string): string {
  if (name === '') throw badRequest('Name is required');
  return name;
}

export function requireEmail(email: string): string {
  if (email === '') throw badRequest('EmailId is required');
  if (!isEmailShapeValid(email)) throw badRequest('EmailId is not a valid e-mail address');
  return email;
}

/** Ten characters, as the forms check; the digits themselves are not tested there either. */
export function requireContactNo(contactNo: string): string {
  if (contactNo === '') throw badRequest('ContactNo is required');
  if (contactNo.length !== 10) throw badRequest('ContactNo must have 10 digits');
  return contactNo;
}

export function requireMailingAddress(zipCode: string): string {
  if (zipCode === '') throw badRequest('ZipCode (mailing address) is required');
  return zipCode;
}

export function requirePropertyAddress(address: string): string {
  if (address === '') throw badRequest('Address (property address) is required for a seller');
  return address;
}

/** The selected picture, or null when the body has none (the stored picture stays). */
export function readSelectedFile(body: Record<string, unknown>): string | null {
  const value = body['SelectedFile'];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw badRequest('SelectedFile must be a text');
  return value;
}
