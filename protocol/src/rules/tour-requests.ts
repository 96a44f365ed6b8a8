// What a tour request allows: its limits and which side answers in which state.
import type { TourAnswer, TourStatus } from '../tour-records.js';

/** The most times a buyer proposes in one request. */
export const TOUR_TIMES_PER_REQUEST = 3;
/** The most times a seller publishes on one home. */
export const TOUR_TIMES_PER_HOME = 20;
/** Open requests (either side's turn) one buyer may have on one home. */
export const OPEN_TOURS_PER_HOME = 3;
/** Requests one buyer may send in 24 hours, over every home. */
export const TOURS_PER_DAY = 10;
/** Other times proposed on one request (either side), after which it is accept or decline. */
export const TOUR_PROPOSALS_MAX = 3;
/** An open request nobody answers expires this long after its last step. */
export const TOUR_ANSWER_HOURS = 24;
/** How far ahead a tour may be. */
export const TOUR_DAYS_AHEAD = 180;
/** How long a tour lasts in the calendar. */
export const TOUR_MINUTES = 45;

export type TourSide = 'buyer' | 'seller';

const OPEN: readonly TourStatus[] = ['requested', 'proposed'];

export function isOpenTour(status: TourStatus): boolean {
  return OPEN.includes(status);
}

/** The steps a side may take on a request in a state; none once it is final or not its turn. */
export function tourStepsFor(side: TourSide, status: TourStatus, proposals: number): TourAnswer[] {
  const turn =
    (side === 'seller' && status === 'requested') || (side === 'buyer' && status === 'proposed');
  if (!turn) return [];
  return proposals < TOUR_PROPOSALS_MAX ? ['accept', 'decline', 'propose'] : ['accept', 'decline'];
}

/** Why a time cannot be a tour's, or null: it must be a real instant, ahead and not too far. */
export function tourTimeProblem(iso: string, now: Date): string | null {
  const shape = utcTimeProblem(iso);
  if (shape !== null) return shape;
  const at = Date.parse(iso);
  if (at <= now.getTime()) return 'A tour time must be in the future';
  if (at > now.getTime() + TOUR_DAYS_AHEAD * 86_400_000) {
    return `A tour time must be within ${TOUR_DAYS_AHEAD} days`;
  }
  return null;
}

/** Why the text is no UTC instant ("…Z"), or null. */
export function utcTimeProblem(iso: string): string | null {
  const at = Date.parse(iso);
  const shaped = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/.test(iso);
  // Date.parse rolls a day past the month's end over; the day must read back the same.
  if (!shaped || Number.isNaN(at) || new Date(at).toISOString().slice(0, 10) !== iso.slice(0, 10)) {
    return `${JSON.stringify(iso.slice(0, 40))} is not a UTC time`;
  }
  return null;
}

/** An instant in the one stored form, so that equal times compare equal as texts. */
export function canonicalTime(iso: string): string {
  return new Date(iso).toISOString();
}
