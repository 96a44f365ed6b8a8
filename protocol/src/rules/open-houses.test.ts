/*
 * Checks which start and end times an open house may have, which calendar day it counts towards,
 * and how its span is written. The validity cases run against a fixed current time, so the limits
 * do not move with the real clock. The day and display cases turn UTC instants into a named zone,
 * where the date can differ from the UTC one.
 */
import { describe, expect, it } from 'vitest';
import { openHouseDay, openHouseTimesProblem, openHouseWhen } from './open-houses.js';

describe('open house times', () => {
  // With this instant, 180 days ahead ends at 2027-07-02T12:00Z.
  const now = new Date('2027-01-03T12:00:00.000Z');
  // The first failing check decides the message. A start in the past is reported even when the
  // length is also over 8 hours, and an end equal to the start counts as wrong order, not as too
  // short. Exactly 30 minutes and exactly 8 hours pass, while a start equal to the current time
  // does not.
  it.each([
    ['2027-01-09T15:00:00.000Z', '2027-01-09T17:00:00.000Z', null],
    ['2027-01-09T15:00Z', '2027-01-09T15:30Z', null],
    ['2027-01-09T15:00Z', '2027-01-09T23:00Z', null],
    [
      '2027-01-03T12:00:00.000Z',
      '2027-01-03T14:00:00.000Z',
      'An open house must start in the future',
    ],
    ['2027-01-02T09:00Z', '2027-01-09T10:00Z', 'An open house must start in the future'],
    ['2027-07-03T12:00:01Z', '2027-07-03T14:00Z', 'An open house must start within 180 days'],
    ['2027-01-09T15:00Z', '2027-01-09T15:00Z', 'An open house must end after it starts'],
    ['2027-01-09T15:00Z', '2027-01-09T14:00Z', 'An open house must end after it starts'],
    ['2027-01-09T15:00Z', '2027-01-09T15:29Z', 'An open house lasts at least 30 minutes'],
    ['2027-01-09T15:00Z', '2027-01-09T23:01Z', 'An open house lasts at most 8 hours'],
    ['2027-01-09T15:00+02:00', '2027-01-09T17:00Z', '"2027-01-09T15:00+02:00" is not a UTC time'],
    ['2027-01-09T15:00Z', '2027-02-30T17:00Z', '"2027-02-30T17:00Z" is not a UTC time'],
  ])('%s to %s: %s', (start, end, problem) => {
    expect(openHouseTimesProblem(start, end, now)).toBe(problem);
  });

  it('counts the day on the home’s clock, not in UTC', () => {
    // 02:00 UTC is still the evening before in New York.
    expect(openHouseDay('2027-01-10T02:00:00.000Z', 'America/New_York')).toBe('2027-01-09');
    // Berlin is an hour ahead of UTC in January, so the same instant is 03:00 on the 10th there.
    expect(openHouseDay('2027-01-10T02:00:00.000Z', 'Europe/Berlin')).toBe('2027-01-10');
  });
});

describe('open house times as shown', () => {
  // New York is five hours behind UTC in January: 17:30Z becomes 12:30 PM, and 06:00Z becomes 1:00
  // AM on the 10th. The patterns use `\s` before AM and PM because Intl may put a narrow no-break
  // space there instead of a plain one.
  it.each([
    [
      '2027-01-09T15:00:00.000Z',
      '2027-01-09T17:30:00.000Z',
      'America/New_York',
      /^Sat, Jan 9, 2027, 10:00\sAM EST until 12:30\sPM$/,
    ],
    // Across midnight on the home's clock the end names its own day.
    [
      '2027-01-10T03:00:00.000Z',
      '2027-01-10T06:00:00.000Z',
      'America/New_York',
      /^Sat, Jan 9, 2027, 10:00\sPM EST until Sun, Jan 10, 2027, 1:00\sAM EST$/,
    ],
  ])('%s to %s in %s', (start, end, zone, shown) => {
    expect(openHouseWhen(start, end, zone)).toMatch(shown);
  });
});
