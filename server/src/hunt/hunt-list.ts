// The household's saved homes with every member's verdict and the caller's changes since. The
// list is the union of the members' own saved homes, not a list of its own: each heart, price
// drop mail and alert stays with the person who saved the home, and someone who leaves takes
// their saves along and leaves the others' as they were.
import type { HomeCommentRecord, HuntHomeRecord, MemberVerdictRecord } from '@dorvane/protocol';
import { toHouseRecord } from '../db/home-records.js';
import {
  commentCounts,
  huntLooks,
  huntMarks,
  huntSaves,
  huntVerdicts,
  type CommentRow,
  type VerdictRow,
} from '../db/repositories/hunt-homes.js';
import type { Db } from '../db/schema.js';
import { changedSinceLook } from './changed-since-look.js';
import type { Hunt } from './household.js';

const idsOf = (hunt: Hunt): number[] => hunt.members.map((m) => m.user_id);

/** Verdicts in the members' order, each with its member's name. */
export function verdictsInOrder(hunt: Hunt, rows: readonly VerdictRow[]): MemberVerdictRecord[] {
  const byUser = new Map(rows.map((r) => [r.user_id, r.verdict]));
  return hunt.members.flatMap((m) => {
    const verdict = byUser.get(m.user_id);
    return verdict === undefined ? [] : [{ UserId: m.user_id, Name: m.name, Verdict: verdict }];
  });
}

export async function huntList(db: Db, hunt: Hunt, userId: number): Promise<HuntHomeRecord[]> {
  const ids = idsOf(hunt);
  const [saves, verdicts, counts, marks, looks] = await Promise.all([
    huntSaves(db, ids),
    huntVerdicts(db, ids),
    hunt.householdId === null ? new Map<number, number>() : commentCounts(db, hunt.householdId),
    huntMarks(db, ids),
    huntLooks(db, userId, ids),
  ]);
  const names = new Map(hunt.members.map((m) => [m.user_id, m.name]));
  return saves.map(({ home, savers }) => {
    const own = savers.find((s) => s.userId === userId);
    return {
      House: toHouseRecord(home),
      SavedBy: savers.map((s) => names.get(s.userId) ?? ''),
      SavedByYou: own !== undefined,
      Verdicts: verdictsInOrder(
        hunt,
        verdicts.filter((v) => v.home_id === home.id),
      ),
      Comments: counts.get(home.id) ?? 0,
      ChangedSinceLook: changedSinceLook(marks.get(home.id), looks.get(home.id), own?.savedAt),
    };
  });
}

export function commentRecords(rows: readonly CommentRow[], userId: number): HomeCommentRecord[] {
  return rows.map((r) => ({
    SrNo: r.id,
    UserId: r.user_id,
    Name: r.name,
    Text: r.text,
    At: r.created_at,
    You: r.user_id === userId,
  }));
}
