/**
 * US display form of a stored contact number: "+1-" and three groups of the first ten
 * characters (3, 3 and 4). Shorter texts give shorter or empty groups while all hyphens
 * stay; characters past the tenth are dropped; no digit check is made. A number delivered
 * as a JSON number is formatted from its text; a missing number gives the empty text.
 */
export function usPhoneDisplay(contact: string | number | null | undefined): string {
  if (contact === null || contact === undefined) return '';
  const t = String(contact);
  return `+1-${t.slice(0, 3)}-${t.slice(3, 6)}-${t.slice(6, 10)}`;
}

/** The phone-entry length check of the account forms: exactly ten characters. */
export function hasTenCharacters(contact: string | number | null | undefined): boolean {
  return String(contact ?? '').length === 10;
}
