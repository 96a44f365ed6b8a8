/*
 * Runs one table of queries against a single entry that mixes accented text, null and a number, so
 * each row isolates one property: folding, splitting into words, or skipping values that are
 * neither text nor number.
 */
import { matchesSearch } from './list-search';

describe('matchesSearch', () => {
  const entry = ['Zoë Martin', 'zoe.martin@example.com', 'Full Service', null, 42];
  it.each([
    ['', true, 'an empty query matches all'],
    ['   ', true, 'blanks only match all'],
    ['zoe', true, 'accents and case are ignored'],
    ['MARTIN full', true, 'words may come from different texts'],
    ['example.com', true, 'the e-mail is searched'],
    ['service', true, 'the plan is searched'],
    ['martin basic', false, 'every word must appear'],
    ['42', true, 'numbers are searched as text'],
    ['null', false, 'absent texts are not searched as "null"'],
  ])('"%s" → %s (%s)', (query, expected, _why) => {
    expect(matchesSearch(query, entry)).toBe(expected);
  });
});
