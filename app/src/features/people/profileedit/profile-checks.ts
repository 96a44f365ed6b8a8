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
 * Each message is a key of the people texts, toasted in the user's language. The password
 * length messages are the shared rule's English, which the table's known group translates.
 *
 * The password entry starts empty because the server never sends a password, and an empty
 * entry keeps the stored one; so there is no check that a password was entered.
 */
export const PROFILE_CHECKS: readonly Check<UserRecord, string | undefined>[] = [
  { field: 'Name', fails: isBlank, message: 'people.checks.name' },
  { field: 'EmailId', fails: isBlank, message: 'people.checks.email' },
  {
    field: 'EmailId',
    fails: (value) => !isEmailShapeValid(text(value)),
    message: 'people.checks.emailShape',
  },
  { field: 'ContactNo', fails: isBlank, message: 'people.checks.phone' },
  {
    field: 'ContactNo',
    fails: (value) => !hasTenCharacters(value as UserRecord['ContactNo']),
    message: 'people.checks.phoneDigits',
  },
  {
    field: 'Address',
    fails: (value, _user, menuaccess) => isBlank(value) && menuaccess === 'Seller',
    message: 'people.checks.address',
  },
  { field: 'ZipCode', fails: isBlank, message: 'people.checks.zipCode' },
  { field: 'AStatus', fails: isBlank, message: 'people.checks.agreement' },
  // Beyond the screen's own checks: a new password (an empty entry keeps the stored one)
  // must be 8 to 128 characters, as the server requires.
  ...passwordLengthChecks<UserRecord, string | undefined>('Password', true),
];
