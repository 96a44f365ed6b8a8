import type { HomeMarks, LookRow } from '../db/repositories/hunt-homes.js';

/**
 * Whether a home changed (a new price, a status or a picture change) since the user last
 * opened its details. A home they saved but never opened counts from the time they saved it;
 * one they neither saved nor opened (a partner's) shows no change: there is no look to compare.
 */
export function changedSinceLook(
  now: HomeMarks | undefined,
  look: Pick<LookRow, 'price_mark' | 'change_mark' | 'status_mark'> | undefined,
  savedAt: string | undefined,
): boolean {
  if (now === undefined) return false;
  if (look !== undefined) {
    return (
      now.priceMark > look.price_mark ||
      now.changeMark > look.change_mark ||
      now.statusMark > look.status_mark
    );
  }
  if (savedAt === undefined) return false;
  return (
    (now.priceChangedAt !== null && now.priceChangedAt > savedAt) ||
    (now.changedAt !== null && now.changedAt > savedAt) ||
    (now.statusChangedAt !== null && now.statusChangedAt > savedAt)
  );
}
