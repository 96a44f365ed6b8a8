// The tour screens' text keys and the time helpers they share.
import {
  formatZonedTime,
  instantOfWallTime,
  type Language,
  type TourKind,
  type TourStatus,
} from '@dorvane/protocol';
import { ApiError } from '../../core/api';

export const KIND_LABELS: Readonly<Record<TourKind, string>> = {
  'in-person': 'tours.kind.inPerson',
  video: 'tours.kind.video',
};

export const STATUS_LABELS: Readonly<Record<TourStatus, string>> = {
  requested: 'tours.status.requested',
  proposed: 'tours.status.proposed',
  accepted: 'tours.status.accepted',
  declined: 'tours.status.declined',
  expired: 'tours.status.expired',
};

export const PICK_A_TIME = 'tours.problem.pickATime';
export const TIME_NOT_ON_CLOCK = 'tours.problem.notOnClock';
export const TIME_PAST = 'tours.problem.past';
export const TOUR_REQUESTED = 'tours.done.requested';
export const TOUR_TIMES_SAVED = 'tours.done.timesSaved';
export const TRY_AGAIN = 'tours.problem.tryAgain';

/** What a refused call says, by the server's status, as a text key. */
export function refusalText(error: unknown, conflict: string): string {
  if (!(error instanceof ApiError) || error.status === undefined) return TRY_AGAIN;
  if (error.status === 409) return conflict;
  if (error.status === 429) return 'tours.problem.dailyLimit';
  if (error.status === 400) return TIME_PAST;
  if (error.status === 404) return 'tours.problem.gone';
  return TRY_AGAIN;
}

/** "Sat, Jan 9, 2027, 10:00 AM EST" on the home's clock, as the language writes it. */
export function shownTime(iso: string, zone: string, language: Language): string {
  return formatZonedTime(iso, zone, language);
}

/**
 * A `datetime-local` entry read on the home's clock as a UTC instant; the key of a text saying
 * what is wrong otherwise.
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
