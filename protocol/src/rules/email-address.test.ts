/*
 * Checks which texts count as one plain e-mail address, and that accepted ones also pass the
 * looser shape check of the forms. The third column of the table gives the reason for each case
 * and appears only in the test title.
 */
import { describe, expect, it } from 'vitest';
import { isEmailShapeValid, isPlainAddress } from '../index.js';

describe('isPlainAddress', () => {
  // Limit cases sit on both sides of each bound. With three labels of 63, a last label of 60 gives
  // 2 + 3 × 64 + 60 = 254 characters and passes; 61 gives 255 and fails on total length alone, as
  // its labels are all short enough. Likewise the local part of 65 stays far below 254 in all, so
  // only its own limit refuses it.
  it.each([
    ['someone@example.com', true, 'an ordinary address'],
    ['first.last+tag@mail.example.co.uk', true, 'dots, plus tag, several labels'],
    ["o'brien@example.ie", true, 'an apostrophe is an ordinary atom character'],
    ['user_1-x@sub-domain.example.org', true, 'underscore and hyphens'],
    ['jürgen@bücher.example', true, 'letters of other scripts'],
    ['a@b.cd', true, 'the shortest the forms accept'],
    [`${'a'.repeat(64)}@example.com`, true, 'a local part of 64'],
    [
      `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`,
      true,
      '254 in all',
    ],
    ['me@x.test, victim@y.org', false, 'a list with a comma'],
    ['me@x.test;victim@y.org', false, 'a list with a semicolon'],
    ['v@x.test\r\nBcc: attacker@evil.test', false, 'a header injected after a line break'],
    ['v@x.test\nBcc:a@e.test', false, 'a bare line feed'],
    ['Me <me@x.test>', false, 'a display name'],
    ['<me@x.test>', false, 'angle brackets'],
    ['"me"@x.test', false, 'a quoted local part'],
    ['me @x.test', false, 'a space'],
    ['me@x.test ', false, 'a trailing space'],
    ['me\t@x.test', false, 'a tab'],
    ['me@x\u0000.test', false, 'NUL'],
    ['me(comment)@x.test', false, 'a comment'],
    ['group:me@x.test', false, 'group syntax'],
    ['me@[127.0.0.1]', false, 'an address literal'],
    ['a\\b@x.test', false, 'a backslash'],
    ['me@you@x.test', false, 'two "@"'],
    ['me@localhost', false, 'no dot in the domain'],
    ['me@x..test', false, 'an empty label'],
    ['me@.x.test', false, 'an empty first label'],
    ['me@x.test.', false, 'an empty last label'],
    ['me@-x.test', false, 'a label starting with a hyphen'],
    ['.me@x.test', false, 'a local part starting with a dot'],
    ['me..you@x.test', false, 'two dots in the local part'],
    [`${'a'.repeat(65)}@example.com`, false, 'a local part of 65'],
    [
      `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`,
      false,
      '255 in all',
    ],
    [`a@${'b'.repeat(64)}.com`, false, 'a label of 64'],
    ['me@x.c', false, 'refused by the forms: one character after the last dot'],
    ['', false, 'empty'],
    [null, false, 'null'],
    [undefined, false, 'absent'],
  ])('%j → %s (%s)', (text, expected, _why) => {
    expect(isPlainAddress(text)).toBe(expected);
  });

  it.each(['someone@example.com', 'first.last+tag@mail.example.co.uk', 'a@b.cd'])(
    'what it accepts the forms accept too: %s',
    (text) => {
      expect(isPlainAddress(text) && isEmailShapeValid(text)).toBe(true);
    },
  );
});
