/*
 * Pins the exact text of CSV output, from a single cell through a row to a whole file. Rows and
 * files are built from `csvCell`, so its quoting and formula rules carry through to them.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvRow, toCsv } from '../index.js';

describe('csvCell', () => {
  // The apostrophe goes in before quoting, so "\r=1" gets both, while "\t=1" gets only the
  // apostrophe because a tab does not call for quotes. Numbers return before the formula test:
  // -1.5 stays bare, but the text "-2+3" is prefixed.
  it.each([
    ['plain', 'plain', 'a plain text'],
    ['Smith, Jane', '"Smith, Jane"', 'a comma is quoted'],
    ['say "hi"', '"say ""hi"""', 'quotes are doubled inside quotes'],
    ['two\nlines', '"two\nlines"', 'a line break is quoted'],
    [
      '=HYPERLINK("http://evil.test")',
      `"'=HYPERLINK(""http://evil.test"")"`,
      'a formula, neutralised then quoted',
    ],
    ['=1+1', "'=1+1", 'equals'],
    ['+1234', "'+1234", 'plus'],
    ['-2+3', "'-2+3", 'minus'],
    ['@SUM(A1)', "'@SUM(A1)", 'at'],
    ['\t=1', "'\t=1", 'tab'],
    ['\r=1', `"'\r=1"`, 'carriage return, also quoted'],
    ['a=1', 'a=1', 'an "=" further on is harmless'],
    [' =1', ' =1', 'a leading space is not a formula start'],
    ["'quoted", "'quoted", 'an apostrophe already first stays'],
    ['', '', 'the empty text'],
    [3090, '3090', 'a number'],
    [0.1 + 0.2, '0.30000000000000004', 'a number exactly as computed'],
    [-1.5, '-1.5', 'a negative number is data, not a formula'],
    [1e21, '1000000000000000000000', 'no exponent'],
    [Number.NaN, '', 'NaN'],
    [true, 'true', 'a flag'],
    [null, '', 'null'],
    [undefined, '', 'absent'],
  ])('%j → %j (%s)', (value, expected, _why) => {
    expect(csvCell(value)).toBe(expected);
  });
});

describe('csvRow and toCsv', () => {
  it('joins cells with commas', () => {
    // The null must leave an empty cell between its two commas, or later cells would shift a
    // column to the left.
    expect(csvRow(['Jane', 'a,b', 3, null, '=x'])).toBe(`Jane,"a,b",3,,'=x`);
  });

  it('writes the header, then rows, each line ending in CRLF', () => {
    expect(
      toCsv(
        ['Name', 'Total'],
        [
          ['Jane', 3090],
          ['Bob, Jr.', 14.01],
        ],
      ),
    ).toBe('Name,Total\r\nJane,3090\r\n"Bob, Jr.",14.01\r\n');
  });

  // The header line keeps its CRLF even with nothing after it.
  it('writes the header alone when there are no rows', () => {
    expect(toCsv(['Name'], [])).toBe('Name\r\n');
  });
});
