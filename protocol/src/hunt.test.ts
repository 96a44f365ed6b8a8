/*
 * Checks that a household join link gives back the token it was built from, that malformed
 * fragments give null, and how comments and verdict lines are formatted.
 */
import { describe, expect, it } from 'vitest';
import {
  commentText,
  householdJoinLink,
  joinTokenFromHash,
  verdictLine,
  type MemberVerdictRecord,
} from './index.js';

/**
 * 43 characters (8 × 5 + 3), mixing letters, digits, "_" and "-", which need no escaping in a
 * fragment.
 */
const TOKEN = 'Ab_9-'.repeat(8) + 'xyz';

describe('household join links', () => {
  it.each([
    ['https://homes.example/', 'https://homes.example/#join=' + TOKEN],
    ['https://homes.example', 'https://homes.example/#join=' + TOKEN],
    ['http://localhost:8100/app/', 'http://localhost:8100/app/#join=' + TOKEN],
  ])('builds the link under %s and reads its token back', (root, link) => {
    // A root with or without its final slash gives the same link, and a path such as /app/ is
    // kept.
    expect(householdJoinLink(root, TOKEN)).toBe(link);
    expect(joinTokenFromHash(new URL(link).hash)).toBe(TOKEN);
  });

  it.each([
    ['', 'no fragment'],
    ['#join=', 'an empty token'],
    ['#join=short', 'a token too short'],
    [`#join=${TOKEN}&x=1`, 'more after the token'],
    [`#join=${TOKEN.slice(0, 20)}%2F${TOKEN}`, 'an escaped character'],
    [`#other=${TOKEN}`, 'another key'],
    [`#join=${'a'.repeat(65)}`, 'a token too long'],
  ])('reads no token from %j (%s)', (hash) => {
    expect(joinTokenFromHash(hash)).toBeNull();
  });
});

describe('comments and verdicts', () => {
  it.each([
    ['  Big garden \n', 'Big garden'],
    ['Line one\nLine two', 'Line one\nLine two'],
    [' \n\t ', null],
    ['', null],
  ])('keeps %j as %j', (typed, kept) => {
    // Only the outer white space goes; inner line breaks stay, and blank text becomes null rather
    // than ''.
    expect(commentText(typed)).toBe(kept);
  });

  it("puts the members' verdicts in one line, in their order", () => {
    // Neither the ids nor the names are in ascending order, so sorting by either would fail the
    // test.
    const verdicts: MemberVerdictRecord[] = [
      { UserId: 2, Name: 'Sam', Verdict: 'Maybe' },
      { UserId: 1, Name: 'Alex', Verdict: 'Yes' },
    ];
    expect(verdictLine(verdicts)).toBe('Sam: Maybe · Alex: Yes');
    expect(verdictLine([])).toBe('');
  });
});
