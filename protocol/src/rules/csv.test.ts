/*
 * Checks the cell, row and whole-file writers for CSV. A text is quoted with its inner quotes
 * doubled, and one that a spreadsheet could run as a formula first gets an apostrophe inside the
 * quotes. Numbers and flags go out bare, so a negative amount stays a number.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvRow, toCsv } from '../index.js';

describe('csvCell', () => {
  // The formula test looks at the first character left after NFKC folding and the removal of
  // leading blanks, so a full-width equals sign counts as "=" and a no-break space hides nothing.
  // The cell still holds the text as given, with only the apostrophe added. A leading tab or
  // carriage return is enough by itself, while blanks alone leave nothing to match.
  it.each([
    ['plain', '"plain"', 'a plain text is quoted'],
    ['Smith, Jane', '"Smith, Jane"', 'a comma stays inside the quotes'],
    ['a;=1', '"a;=1"', "another locale's separator stays inside the quotes"],
    ['say "hi"', '"say ""hi"""', 'quotes are doubled inside quotes'],
    ['two\nlines', '"two\nlines"', 'a line break stays inside the quotes'],
    [
      '=HYPERLINK("http://evil.test")',
      `"'=HYPERLINK(""http://evil.test"")"`,
      'a formula, neutralised then quoted',
    ],
    ['=1+1', `"'=1+1"`, 'equals'],
    ['+1234', `"'+1234"`, 'plus'],
    ['-2+3', `"'-2+3"`, 'minus'],
    ['@SUM(A1)', `"'@SUM(A1)"`, 'at'],
    ['\t=1', `"'\t=1"`, 'tab'],
    ['\tplain', `"'\tplain"`, 'a tab first on its own'],
    ['\r=1', `"'\r=1"`, 'carriage return'],
    [' =1', `"' =1"`, 'a leading space'],
    ['   @x', `"'   @x"`, 'several leading spaces'],
    ['\u00a0=1', `"'\u00a0=1"`, 'a leading no-break space'],
    ['\u202f\u3000+1', `"'\u202f\u3000+1"`, 'a narrow no-break and an ideographic space'],
    ['\ufeff=1', `"'\ufeff=1"`, 'a zero-width no-break space'],
    ['\n-1', `"'\n-1"`, 'a line break first'],
    ['\uff1d1+1', `"'\uff1d1+1"`, 'a full-width equals sign'],
    ['\uff0b1', `"'\uff0b1"`, 'a full-width plus sign'],
    ['\uff0d1', `"'\uff0d1"`, 'a full-width minus sign'],
    ['\uff20SUM(A1)', `"'\uff20SUM(A1)"`, 'a full-width at sign'],
    [' \uff1d1', `"' \uff1d1"`, 'a space, then a full-width equals sign'],
    ['a=1', '"a=1"', 'an "=" further on is harmless'],
    ['1-2', '"1-2"', 'a "-" further on is harmless'],
    ["'quoted", `"'quoted"`, 'an apostrophe already first stays'],
    ['', '""', 'the empty text'],
    ['   ', '"   "', 'blanks alone'],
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
    // The null leaves nothing between its two commas, so the cells after it keep their columns.
    expect(csvRow(['Jane', 'a,b', 3, null, '=x'])).toBe(`"Jane","a,b",3,,"'=x"`);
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
    ).toBe('"Name","Total"\r\n"Jane",3090\r\n"Bob, Jr.",14.01\r\n');
  });

  it('writes the header alone when there are no rows', () => {
    // The last line ends in CRLF too, even when it is the header.
    expect(toCsv(['Name'], [])).toBe('"Name"\r\n');
  });
});
