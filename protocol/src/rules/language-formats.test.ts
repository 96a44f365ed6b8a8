/*
 * Pins the exact text the money, number, percent, date and time formatters give in English and
 * Spanish, and how a language is recognised and picked. Tables of rows feed one function each and
 * compare the whole string, so a change in grouping, rounding, spacing or word order fails a row.
 * Text that cannot be read as a price, number or date is expected back unchanged, while NaN gives
 * empty text. Inputs are fixed values and the tests share no changing state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCalendarDate,
  formatDateTime,
  formatDay,
  formatDollars,
  formatNumber,
  formatPercent,
  formatPrice,
  formatStampForReaders,
  formatZonedClock,
  formatZonedTime,
  isLanguage,
  openHouseSpan,
  paymentcalc,
  pickLanguage,
  type Language,
} from '../index.js';

// Intl separates a number from its currency and a percent sign with a no-break space.
const nb = '\u00a0';

describe('languages', () => {
  // The match is exact: "EN" and "es-MX" fail because isLanguage neither lowercases nor splits a
  // tag, which pickLanguage does before asking it. Null and 1 stop at the typeof check.
  it.each([
    ['en', true],
    ['es', true],
    ['EN', false],
    ['es-MX', false],
    ['fr', false],
    ['', false],
    [null, false],
    [1, false],
  ])('isLanguage(%j) is %s', (value, known) => {
    expect(isLanguage(value)).toBe(known);
  });

  // Tags are tried in order and unknown ones skipped: "fr-FR" gives "fr", which is refused, then
  // "ES" is lowercased to "es" and wins. "estonian" has no separator, so it stays whole and does
  // not pass for "es".
  it.each([
    [['es-MX', 'en-US'], 'es', 'a regional Spanish first'],
    [['en-US', 'es'], 'en', 'English first'],
    [['fr-FR', 'ES'], 'es', 'the first language the product is written in, any case'],
    [['es_419'], 'es', 'an underscore'],
    [['fr', 'de'], 'en', 'none known: English'],
    [[], 'en', 'nothing said'],
    [['estonian'], 'en', 'only the whole primary subtag counts'],
  ] as [string[], Language, string][])('%j → %s (%s)', (tags, language, _why) => {
    expect(pickLanguage(tags)).toBe(language);
  });
});

describe('money by language', () => {
  // Spanish groups thousands only from five digits on, so 1234.5 stays "1234,50" while 12345.5
  // becomes "12.345,50". An amount that rounds to zero loses its minus sign, and 1e307 gives empty
  // text although it is finite.
  it.each([
    [3090, 'en', '$ 3,090.00'],
    [3090, 'es', `3090,00${nb}US$`],
    [1234.5, 'es', `1234,50${nb}US$`],
    [12345.5, 'es', `12.345,50${nb}US$`],
    [1234567.891, 'es', `1.234.567,89${nb}US$`],
    [3.8625, 'es', `3,86${nb}US$`],
    [999.995, 'es', `1000,00${nb}US$`],
    [0.00043200000000000004, 'es', `0,00${nb}US$`],
    [-1.5, 'es', `-1,50${nb}US$`],
    [-0.001, 'es', `0,00${nb}US$`],
    [1e15, 'es', `1.000.000.000.000.000,00${nb}US$`],
    [Number.NaN, 'es', ''],
    [1e307, 'es', ''],
  ] as [number, Language, string][])('formatDollars(%s, %s) → %j', (amount, language, shown) => {
    expect(formatDollars(amount, language)).toBe(shown);
  });

  it('rounds the fee alike in both languages: only the writing differs', () => {
    const { total } = paymentcalc('250,000.00', 1.5, '20');
    expect(formatDollars(total, 'en')).toBe('$ 3,090.00');
    expect(formatDollars(total, 'es')).toBe(`3090,00${nb}US$`);
    expect(formatDollars(total)).toBe(formatDollars(total, 'en'));
  });

  // Prices show whole dollars: 615000.50 goes up to 615.001 and 735000.49 down to 735.000. The 22
  // nines are more than a JavaScript number holds exactly (it would become 1e22), so the digits
  // must not pass through Number.
  it.each([
    [615000, 'en', '$ 615,000'],
    [615000, 'es', `615.000${nb}US$`],
    ['615,000', 'es', `615.000${nb}US$`],
    ['$615000.50', 'es', `615.001${nb}US$`],
    [735000.49, 'es', `735.000${nb}US$`],
    ['9'.repeat(22), 'es', `9.999.999.999.999.999.999.999${nb}US$`],
    [999, 'es', `999${nb}US$`],
    [-5, 'es', `-5${nb}US$`],
    ['Call for price', 'es', 'Call for price'],
    [null, 'es', ''],
    [Number.NaN, 'es', ''],
  ] as [string | number | null, Language, string][])(
    'formatPrice(%j, %s) → %j',
    (value, language, shown) => {
      expect(formatPrice(value, language)).toBe(shown);
    },
  );
});

describe('numbers and percentages by language', () => {
  // Decimals are written in full: 0.1 + 0.2 keeps all its digits, where Intl's default of three
  // decimals would show 0.3.
  it.each([
    [1850, 'en', '1,850'],
    [1850, 'es', '1850'],
    [12345, 'es', '12.345'],
    [1850.5, 'en', '1,850.5'],
    [1850.5, 'es', '1850,5'],
    [0.1 + 0.2, 'en', '0.30000000000000004'],
    ['12,345', 'es', '12.345'],
    ['1850 sq ft', 'es', '1850 sq ft'],
    [Number.NaN, 'en', ''],
  ] as [number | string, Language, string][])(
    'formatNumber(%j, %s) → %j',
    (value, language, shown) => {
      expect(formatNumber(value, language)).toBe(shown);
    },
  );

  // The value is already a percentage, so 2.5 shows as 2.5%; Intl's percent style would multiply
  // it by 100 first.
  it.each([
    [2.5, 'en', '2.5%'],
    [2.5, 'es', `2,5${nb}%`],
    [1.1, 'es', `1,1${nb}%`],
    [3, 'es', `3${nb}%`],
    [0.40792500000000004, 'en', '0.40792500000000004%'],
    [Number.NaN, 'es', ''],
  ] as [number, Language, string][])('formatPercent(%s, %s) → %j', (value, language, shown) => {
    expect(formatPercent(value, language)).toBe(shown);
  });
});

describe('dates and times by language', () => {
  // The timestamp row expects the 9th, the day written in the text, though that instant is already
  // the 10th east of UTC. February 31 must come back as typed and not roll over into March.
  it.each([
    ['2027-01-02', 'en', 'Jan 2, 2027'],
    ['2027-01-02', 'es', '2 ene 2027'],
    ['2027-09-30', 'es', '30 sept 2027'],
    ['2026-03-09T23:30:00.000Z', 'es', '9 mar 2026'],
    ['2026-02-31', 'es', '2026-02-31'],
    ['2026-13-01', 'es', '2026-13-01'],
    ['', 'es', ''],
  ] as [string, Language, string][])('formatCalendarDate(%j, %s) → %j', (day, language, shown) => {
    expect(formatCalendarDate(day, language)).toBe(shown);
  });

  // Stamps put the day before the month, so "02-01-2027" is January 2 and "02-13-2027" has no
  // valid month. The two 12 o'clock rows guard the turn to a 24-hour clock: 12:07 AM is 0:07,
  // 12:00 PM stays 12:00.
  it.each([
    ['02-01-2027 10:34 PM', 'en', 'Jan 2, 2027, 10:34 PM'],
    ['02-01-2027 10:34 PM', 'es', '2 ene 2027, 22:34'],
    ['05-03-2026 12:07 AM', 'es', '5 mar 2026, 0:07'],
    ['31-12-2026 12:00 PM', 'es', '31 dic 2026, 12:00'],
    ['31-02-2027 10:34 PM', 'es', '31-02-2027 10:34 PM'],
    ['02-13-2027 10:34 PM', 'es', '02-13-2027 10:34 PM'],
    ['2027-01-02', 'es', '2027-01-02'],
  ] as [string, Language, string][])(
    'formatStampForReaders(%j, %s) → %j',
    (stamp, language, shown) => {
      expect(formatStampForReaders(stamp, language)).toBe(shown);
    },
  );

  // The offset follows the date as well as the zone: 17:00 UTC in July is 10:00 in Los Angeles at
  // GMT-7, while in January that zone is at GMT-8.
  it.each([
    ['2027-01-09T15:00:00.000Z', 'America/New_York', 'es', 'sáb, 9 ene 2027, 10:00 GMT-5'],
    ['2027-07-09T17:00:00.000Z', 'America/Los_Angeles', 'es', 'vie, 9 jul 2027, 10:00 GMT-7'],
    ['not a time', 'America/New_York', 'es', 'not a time'],
  ] as [string, string, Language, string][])(
    'formatZonedTime(%s, %s, %s) → %j',
    (iso, zone, language, shown) => {
      expect(formatZonedTime(iso, zone, language)).toBe(shown);
    },
  );

  it('writes only the clock of an instant', () => {
    const iso = '2027-01-09T17:30:00.000Z';
    expect(formatZonedClock(iso, 'America/New_York', 'es')).toBe('12:30');
    // The space before PM can be a plain or a narrow no-break one, depending on the runtime's Intl
    // data, so the pattern takes either.
    expect(formatZonedClock(iso, 'America/New_York', 'en')).toMatch(/^12:30\sPM$/);
  });

  // The end is a bare clock time only when it falls on the start's day in the given zone. In the
  // second row both instants are on January 10 in UTC, but in New York the span runs from 22:00 on
  // the 9th to 1:00 on the 10th, so the end carries its full date.
  it.each([
    // start, end, language, shown start, shown end
    [
      '2027-01-09T15:00:00.000Z',
      '2027-01-09T17:30:00.000Z',
      'es',
      'sáb, 9 ene 2027, 10:00 GMT-5',
      '12:30',
    ],
    [
      '2027-01-10T03:00:00.000Z',
      '2027-01-10T06:00:00.000Z',
      'es',
      'sáb, 9 ene 2027, 22:00 GMT-5',
      'dom, 10 ene 2027, 1:00 GMT-5',
    ],
  ] as [string, string, Language, string, string][])(
    'an open house from %s to %s in %s',
    (startsAt, endsAt, language, start, end) => {
      expect(openHouseSpan(startsAt, endsAt, 'America/New_York', language)).toEqual({
        start,
        end,
      });
    },
  );

  it.each([
    ['en', 'Jan 2, 2027', /^Jan 2, 2027, 10:34\sPM$/],
    ['es', '2 ene 2027', /^2 ene 2027, 22:34$/],
  ] as [Language, string, RegExp][])('an instant on the own clock in %s', (language, day, at) => {
    // Built from local parts (month 0 is January), so the expected text holds in whatever zone the
    // tests run.
    const instant = new Date(2027, 0, 2, 22, 34);
    expect(formatDay(instant, language)).toBe(day);
    expect(formatDateTime(instant, language)).toMatch(at);
    // Intl throws a RangeError for an invalid date, so empty text here means the formatter handles
    // that case itself.
    expect(formatDateTime(new Date(Number.NaN), language)).toBe('');
  });
});
