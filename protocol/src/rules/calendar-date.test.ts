/*
 * Checks that calendar days and stored stamps are rewritten for readers in the default language,
 * and that a text that does not fit its pattern or ranges comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatCalendarDate, formatStampForReaders } from '../index.js';

describe('formatCalendarDate', () => {
  it.each([
    ['2027-01-02', 'Jan 2, 2027'],
    ['2026-12-31', 'Dec 31, 2026'],
    ['2026-03-09T23:30:00.000Z', 'Mar 9, 2026'],
    ['2026-13-01', '2026-13-01'],
    ['2026-02-00', '2026-02-00'],
    ['02-01-2027', '02-01-2027'],
    ['', ''],
  ])('%s → %s', (day, shown) => {
    expect(formatCalendarDate(day)).toBe(shown);
  });
});

describe('formatStampForReaders', () => {
  // The stored stamp puts the day first, so 02-13-2027 asks for month 13 and stays as typed.
  it.each([
    ['02-01-2027 10:34 PM', 'Jan 2, 2027, 10:34 PM'],
    ['05-03-2026 02:07 AM', 'Mar 5, 2026, 2:07 AM'],
    ['31-12-2026 12:00 PM', 'Dec 31, 2026, 12:00 PM'],
    ['02-13-2027 10:34 PM', '02-13-2027 10:34 PM'],
    ['02-01-2027 13:34 PM', '02-01-2027 13:34 PM'],
    ['2027-01-02', '2027-01-02'],
    ['', ''],
  ])('%s → %s', (stamp, shown) => {
    expect(formatStampForReaders(stamp)).toBe(shown);
  });
});
