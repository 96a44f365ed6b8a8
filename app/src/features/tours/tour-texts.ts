// The tour screens' own texts and the time helpers they share.
import { formatZonedTime, instantOfWallTime } from '@dorvane/protocol';
import { ApiError } from '../../core/api';

export const KIND_LABELS = { 'in-person': 'In person', video: 'By video' } as const;

export const STATUS_LABELS = {
  requested: 'Waiting for the seller',
  proposed: 'Another time proposed',
  accepted: 'Confirmed',
  declined: 'Declined',
  expired: 'Expired',
} as const;

export const PICK_A_TIME = 'Pick a time or propose one.';
export const TIME_NOT_ON_CLOCK = 'That time does not exist on the home’s clock. Pick another.';
export const TIME_PAST = 'Pick a time in the future.';
export const TOUR_REQUESTED = 'Tour requested. You will get a mail when the seller answers.';
export const TOUR_TIMES_SAVED = 'Tour times saved';
export const TRY_AGAIN = 'That did not go through. Please try again.';

/** What a refused call says, by the server's status. */
export function refusalText(error: unknown, conflict: string): string {
  if (!(error instanceof ApiError) || error.status === undefined) return TRY_AGAIN;
  if (error.status === 409) return conflict;
  if (error.status === 429)
    return 'You have sent as many tour requests as a day allows. Try again tomorrow.';
  if (error.status === 400) return TIME_PAST;
  if (error.status === 404) return 'This home or request is no longer there.';
  return TRY_AGAIN;
}

/** "Sat, Jan 9, 2027, 10:00 AM EST" on the home's clock. */
export function shownTime(iso: string, zone: string): string {
  return formatZonedTime(iso, zone);
}

/**
 * A `datetime-local` entry read on the home's clock as a UTC instant; a text saying what is
 * wrong otherwise.
 */
export function enteredTime(
  wall: string,
  zone: string,
  now: Date,
): { at: string } | { problem: string } {
  const at = instantOfWallTime(wall, zone);
  if (at === null) return { problem: wall.trim() === '' ? PICK_A_TIME : TIME_NOT_ON_CLOCK };
  if (Date.parse(at) <= now.getTime()) return { problem: TIME_PAST };
  return { at };
}
