import { hasTenCharacters, isEmailShapeValid, type UserRecord } from '@dorvane/protocol';

import { isBlank, passwordLengthChecks, type Check } from '../../../shared/forms/checks';

/** A field as the checks see it: a missing value counts as the empty text. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The profile form's checks, in their order, on the record as held (fields hidden from the
 * administrator included); the context is the menu role.
 *
 * The password entry starts empty because the server never sends a password, and an empty
 * entry keeps the stored one; so there is no check that a password was entered.
 */
export const PROFILE_CHECKS: readonly Check<UserRecord, string | undefined>[] = [
  { field: 'Name', fails: isBlank, message: 'Please enter your Name' },
  { field: 'EmailId', fails: isBlank, message: 'Please enter your EmailId' },
  {
    field: 'EmailId',
    fails: (value) => !isEmailShapeValid(text(value)),
    message: 'Please enter valid e-mail address',
  },
  { field: 'ContactNo', fails: isBlank, message: 'Please enter your Phone number' },
  {
    field: 'ContactNo',
    fails: (value) => !hasTenCharacters(value as UserRecord['ContactNo']),
    message: 'Please enter 10 digits Phone number',
  },
  {
    field: 'Address',
    fails: (value, _user, menuaccess) => isBlank(value) && menuaccess === 'Seller',
    message: 'Please enter your Address',
  },
  { field: 'ZipCode', fails: isBlank, message: 'Please enter Zip Code' },
  { field: 'AStatus', fails: isBlank, message: 'Please Select agreement or not' },
  // Beyond the screen's own checks: a new password (an empty entry keeps the stored one)
  // must be 8 to 128 characters, as the server requires.
  ...passwordLengthChecks<UserRecord, string | undefined>('Password', true),
];
