import {
  USER_FIELDS,
  isEmailShapeValid,
  isPlainAddress,
  maxOf,
  passwordProblem,
} from '@dorvane/protocol';
import { badRequest } from '../refusal.js';

export const EMAIL_TAKEN = 'This email address is already registered';

export type UserTextField = 'Name' | 'EmailId' | 'ContactNo' | 'ZipCode' | 'Address' | 'Password';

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
  // The body schema bounds these already; this keeps a direct caller to the same limit.
  const max = maxOf(USER_FIELDS[field]);
  if (value.length > max) throw badRequest(`${field} is longer than ${max} characters`);
  return value;
}

export function requireName(name: string): string {
  if (name === '') throw badRequest('Name is required');
  return name;
}

export function requireEmail(email: string): string {
  if (email === '') throw badRequest('EmailId is required');
  if (!isEmailShapeValid(email)) throw badRequest('EmailId is not a valid e-mail address');
  requirePlainAddress(email);
  return email;
}

export const NOT_ONE_PLAIN_ADDRESS =
  'EmailId must be one plain e-mail address (no list, name, space or line break)';

/** Mail goes to what an address field holds, so it must be exactly one plain address. */
export function requirePlainAddress(email: string): string {
  if (!isPlainAddress(email)) throw badRequest(NOT_ONE_PLAIN_ADDRESS);
  return email;
}

/** A new password: at least 8 and at most 128 characters. */
export function requireGoodPassword(password: string): string {
  const problem = passwordProblem(password);
  if (problem !== null) throw badRequest(problem);
  return password;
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
