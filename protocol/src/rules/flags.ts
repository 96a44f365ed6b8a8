/**
 * Which "True"/"False" choice a form shows for a record's `IsActive`: the value true and the
 * text "true" both choose "true", likewise for false; anything else chooses nothing ('').
 */
export function activeChoice(flag: unknown): 'true' | 'false' | '' {
  if (flag === true || flag === 'true') return 'true';
  if (flag === false || flag === 'false') return 'false';
  return '';
}

/** Ids as the server sent them compare equal when their texts do: 7 and "7" are one record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
