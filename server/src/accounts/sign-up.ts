import { usPhoneDisplay } from '@dorvane/protocol';
import type { UserRow } from '../db/schema.js';
import { badRequest } from '../refusal.js';
import {
  readText,
  requireContactNo,
  requireEmail,
  requireGoodPassword,
  requireMailingAddress,
  requireName,
  requirePropertyAddress,
} from './user-fields.js';

/** What a sign-up body may set; everything else of the new row is the server's. */
export interface SignUp {
  userType: Extract<UserRow['user_type'], 'Buyer' | 'Seller'>;
  name: string;
  email: string;
  contactNo: string;
  showPhone: string;
  zipCode: string;
  address: string;
  password: string;
}

/**
 * Checks a sign-up record as the sign-up form does, in the form's order, and refuses the
 * first failure with a 400. Only buyers and sellers register themselves.
 */
export function readSignUp(body: Record<string, unknown>): SignUp {
  const userType = body['UserType'];
  if (userType === undefined || userType === null || userType === '') {
    throw badRequest('UserType is required');
  }
  if (userType !== 'Buyer' && userType !== 'Seller') {
    throw badRequest('UserType must be Buyer or Seller');
  }
  const name = requireName(readText(body, 'Name'));
  const email = requireEmail(readText(body, 'EmailId'));
  const contactNo = requireContactNo(readText(body, 'ContactNo'));
  const address = readText(body, 'Address');
  if (userType === 'Seller') requirePropertyAddress(address);
  const zipCode = requireMailingAddress(readText(body, 'ZipCode'));
  if (body['AStatus'] !== 'yes') throw badRequest('The agreement must be accepted (AStatus "yes")');
  const password = readText(body, 'Password');
  if (password === '') throw badRequest('Password is required');
  if (body['cnfpass'] !== password) throw badRequest('Password and cnfpass do not match');
  requireGoodPassword(password);
  return {
    userType,
    name,
    email,
    contactNo,
    // Derived here rather than taken from the body: the rule is fixed and shared.
    showPhone: usPhoneDisplay(contactNo),
    zipCode,
    address,
    password,
  };
}
