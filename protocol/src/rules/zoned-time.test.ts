/*
 * Checks conversion between a zone's wall clock and UTC in both directions, with the days when
 * clocks change as the main edge cases, then the display text and the zone check.
 */
import { describe, expect, it } from 'vitest';
import { formatZonedTime, instantOfWallTime, isTimeZone, wallTimeIn } from './zoned-time.js';

describe('wall times of a home time zone', () => {
  // For the repeated 01:30 in New York, the offsets a day either side are -4 and -5 hours, giving
  // candidates 05:30Z and 06:30Z; the earlier one wins.
  it.each([
    // zone, wall time, UTC instant, why
    ['America/New_York', '2027-01-09T10:00', '2027-01-09T15:00:00.000Z', 'winter: UTC-5'],
    ['America/New_York', '2027-07-09T10:00', '2027-07-09T14:00:00.000Z', 'summer: UTC-4'],
    [
      'America/Los_Angeles',
      '2027-03-14T01:59',
      '2027-03-14T09:59:00.000Z',
      'just before summer time',
    ],
    [
      'America/Los_Angeles',
      '2027-03-14T03:00',
      '2027-03-14T10:00:00.000Z',
      'just after the skipped hour',
    ],
    [
      'America/New_York',
      '2027-11-07T01:30',
      '2027-11-07T05:30:00.000Z',
      'shown twice: the first one',
    ],
    [
      'Asia/Kolkata',
      '2027-01-01T00:15',
      '2026-12-31T18:45:00.000Z',
      'half-hour zone, day before in UTC',
    ],
    ['UTC', '2027-02-28T23:59', '2027-02-28T23:59:00.000Z', 'UTC itself'],
  ])('%s %s is %s (%s)', (zone, wall, instant) => {
    expect(instantOfWallTime(wall, zone)).toBe(instant);
    // And back: the stored instant reads as the same wall time in that zone.
    expect(wallTimeIn(instant, zone)).toBe(wall);
  });

  // For the skipped 02:30 the candidates are 06:30Z and 07:30Z, which read back as 01:30 and
  // 03:30. Neither matches the text asked for, so the result is null.
  it.each([
    ['2027-03-14T02:30', 'America/New_York', 'the hour skipped by summer time'],
    ['2027-02-30T10:00', 'America/New_York', 'a day that does not exist'],
    ['2027-01-09T24:00', 'America/New_York', 'hour 24'],
    ['2027-01-09 10:00', 'America/New_York', 'a space for the T'],
    ['2027-01-09T10:00', 'Mars/Olympus', 'an unknown zone'],
  ])('%s in %s is no instant (%s)', (wall, zone) => {
    expect(instantOfWallTime(wall, zone)).toBeNull();
  });

  it('formats an instant on the zone clock with its abbreviation', () => {
    expect(formatZonedTime('2027-01-09T15:00:00.000Z', 'America/New_York')).toBe(
      'Sat, Jan 9, 2027, 10:00 AM EST',
    );
    expect(formatZonedTime('2027-07-09T17:00:00.000Z', 'America/Los_Angeles')).toBe(
      'Fri, Jul 9, 2027, 10:00 AM PDT',
    );
  });

  // The empty text is refused before Intl is asked; 'New York' makes Intl throw, which is caught
  // and becomes false.
  it.each([
    ['America/New_York', true],
    ['Europe/Berlin', true],
    ['EST5EDT', true],
    ['', false],
    ['New York', false],
  ])('isTimeZone(%j) is %s', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});
