/*
 * Checks whose turn it is on a tour request and which times may be proposed for one.
 */
import { describe, expect, it } from 'vitest';
import { TOUR_PROPOSALS_MAX, tourStepsFor, tourTimeProblem } from './tour-requests.js';

describe('tour steps', () => {
  // Reaching TOUR_PROPOSALS_MAX removes only 'propose'; the side whose turn it is can still accept
  // or decline.
  it.each([
    ['seller', 'requested', 0, ['accept', 'decline', 'propose']],
    ['buyer', 'requested', 0, []],
    ['buyer', 'proposed', 1, ['accept', 'decline', 'propose']],
    ['seller', 'proposed', 1, []],
    ['seller', 'requested', TOUR_PROPOSALS_MAX, ['accept', 'decline']],
    ['seller', 'accepted', 0, []],
    ['buyer', 'declined', 0, []],
    ['seller', 'expired', 0, []],
  ] as const)('%s on %s after %i proposals may %j', (side, status, proposals, steps) => {
    expect(tourStepsFor(side, status, proposals)).toEqual(steps);
  });
});

describe('tour times', () => {
  // A fixed clock passed as an argument keeps the rows independent of the day they run.
  const now = new Date('2027-01-03T12:00:00.000Z');
  // A time equal to now is refused as not future. The +02:00 row is a real instant but lacks the
  // required Z.
  it.each([
    ['2027-01-04T15:00:00.000Z', null],
    ['2027-01-04T15:00Z', null],
    ['2027-01-03T12:00:00.000Z', 'A tour time must be in the future'],
    ['2027-01-02T09:00:00.000Z', 'A tour time must be in the future'],
    ['2028-01-04T15:00:00.000Z', 'A tour time must be within 180 days'],
    ['2027-01-04T15:00:00+02:00', '"2027-01-04T15:00:00+02:00" is not a UTC time'],
    ['tomorrow', '"tomorrow" is not a UTC time'],
    ['2027-02-30T10:00:00Z', '"2027-02-30T10:00:00Z" is not a UTC time'],
  ])('%s: %s', (iso, problem) => {
    expect(tourTimeProblem(iso, now)).toBe(problem);
  });
});
