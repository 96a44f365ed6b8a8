import { hasTenCharacters, isEmailShapeValid, type UserRecord } from '@dorvane/protocol';

/** A field as the checks see it: a missing value counts as the empty text. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The profile form's checks, in their order, on the record as held (fields hidden from the
 * administrator included). Returns the message of the first that fails, or null.
 *
 * The password entry starts empty because the server never sends a password, and an empty
 * entry keeps the stored one; so there is no check that a password was entered.
 */
export function profileCheckFailure(
  user: UserRecord,
  menuaccess: string | undefined,
): string | null {
  if (text(user.Name) === '') return 'Please enter your Name';
  if (text(user.EmailId) === '') return 'Please enter your EmailId';
  if (!isEmailShapeValid(text(user.EmailId))) return 'Please enter valid e-mail address';
  if (text(user.ContactNo) === '') return 'Please enter your Phone number';
  if (!hasTenCharacters(user.ContactNo)) return 'Please enter 10 digits Phone number';
  if (text(user.Address) === '' && menuaccess === 'Seller') return 'Please enter your Address';
  if (text(user.ZipCode) === '') return 'Please enter Zip Code';
  if (text(user.AStatus) === '') return 'Please Select agreement or not';
  return null;
}
