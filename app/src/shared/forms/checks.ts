// Forms: the check tables every form runs, the form record that holds an entry, and the set of
// Ionic parts entry screens are made of; this file holds the checks.
import { PASSWORD_TOO_LONG, PASSWORD_TOO_SHORT, passwordProblem } from '@dorvane/protocol';

/**
 * The one way forms check their entries: a table of checks run in order, the first that fails
 * naming the message to show. A check sees its field's value, the whole record (for checks
 * that compare two fields) and a context the form passes in (the menu role, say).
 */
export interface Check<R, C = undefined> {
  readonly field: keyof R;
  readonly fails: (value: unknown, record: R, context: C) => boolean;
  readonly message: string;
}

/** The message of the first failing check in table order, or null when every check passes. */
export function firstFailure<R, C = undefined>(
  checks: readonly Check<R, C>[],
  record: R,
  ...context: [C] extends [undefined] ? [] : [C]
): string | null {
  for (const check of checks) {
    if (check.fails(record[check.field], record, context[0] as C)) return check.message;
  }
  return null;
}

/** Nothing typed: only the empty text (entries are not trimmed). */
export function isEmptyText(value: unknown): boolean {
  return value === '';
}

/** Nothing there: the empty text, or no value at all (null, absent). */
export function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** A form's record with one field replaced, as a new record; the held one is never changed. */
export function withField<R, K extends keyof R>(record: R, key: K, value: R[K]): R {
  return { ...record, [key]: value };
}

/**
 * The server's password length rule as two checks on `field`, too short first. With
 * `emptyKeeps`, an empty entry passes (it keeps the stored password). A missing value reads as
 * the empty text.
 */
export function passwordLengthChecks<R, C = undefined>(
  field: keyof R,
  emptyKeeps = false,
): Check<R, C>[] {
  const typed = (value: unknown): string =>
    value === null || value === undefined ? '' : String(value);
  return [
    {
      field,
      fails: (value) =>
        !(emptyKeeps && typed(value) === '') &&
        passwordProblem(typed(value)) === PASSWORD_TOO_SHORT,
      message: PASSWORD_TOO_SHORT,
    },
    {
      field,
      fails: (value) => passwordProblem(typed(value)) === PASSWORD_TOO_LONG,
      message: PASSWORD_TOO_LONG,
    },
  ];
}
