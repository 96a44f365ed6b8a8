/*
 * Exercises the check helpers on plain records, with no page or Angular set-up: the order in which
 * checks run, what counts as empty, and the copying of a record when one field changes.
 */
import { firstFailure, isBlank, isEmptyText, type Check, withField } from './checks';

interface Entry {
  name: string;
  code: string | null;
  again: string;
}

/**
 * One check of each kind: by value alone, by context, and by comparison with another field.
 */
const CHECKS: Check<Entry, { strict: boolean }>[] = [
  { field: 'name', fails: isEmptyText, message: 'name missing' },
  {
    field: 'code',
    fails: (v, _r, c) => (c.strict ? isBlank(v) : v === ''),
    message: 'code missing',
  },
  { field: 'again', fails: (v, r) => v !== r.code, message: 'codes differ' },
];

describe('firstFailure', () => {
  // The null code shows the context at work. Strict, it counts as blank and stops at "code
  // missing"; not strict, null is not the empty text, so the run goes on and '' against null gives
  // "codes differ".
  it.each([
    { entry: { name: 'a', code: 'x', again: 'x' }, strict: true, message: null },
    { entry: { name: '', code: '', again: 'y' }, strict: true, message: 'name missing' },
    { entry: { name: 'a', code: null, again: '' }, strict: true, message: 'code missing' },
    { entry: { name: 'a', code: null, again: '' }, strict: false, message: 'codes differ' },
    { entry: { name: 'a', code: 'x', again: 'y' }, strict: true, message: 'codes differ' },
    { entry: { name: ' ', code: 'x', again: 'x' }, strict: true, message: null },
  ])('$entry (strict $strict) → $message', ({ entry, strict, message }) => {
    expect(firstFailure(CHECKS, entry, { strict })).toBe(message);
  });
});

describe('emptiness tests', () => {
  // A space and 0 count as entries in both tests; only null and undefined tell the two apart.
  it.each([
    { value: '', text: true, blank: true },
    { value: null, text: false, blank: true },
    { value: undefined, text: false, blank: true },
    { value: ' ', text: false, blank: false },
    { value: 0, text: false, blank: false },
  ])('$value: empty text $text, blank $blank', ({ value, text, blank }) => {
    expect(isEmptyText(value)).toBe(text);
    expect(isBlank(value)).toBe(blank);
  });
});

describe('withField', () => {
  it('gives a new record and leaves the held one as it was', () => {
    const held: Entry = { name: 'a', code: 'x', again: 'x' };
    const next = withField(held, 'name', 'b');
    expect(next).toEqual({ name: 'b', code: 'x', again: 'x' });
    expect(held.name).toBe('a');
    expect(next).not.toBe(held);
  });
});
