// Households: who hunts with whom, invitations by link, joining and leaving.
import {
  HOUSEHOLD_INVITATION_DAYS,
  HOUSEHOLD_MAX_MEMBERS,
  HOUSEHOLD_OPEN_INVITATIONS,
  type HouseholdInvitationRecord,
  type HouseholdRecord,
  type InvitationPreviewRecord,
} from '@dorvane/protocol';
import { newToken, tokenHash } from '../auth/tokens.js';
import { findUserById } from '../db/repositories/users.js';
import {
  addInvitation,
  addMember,
  claimInvitation,
  countOpenInvitations,
  createHousehold,
  deleteExpiredInvitations,
  findInvitation,
  householdIdOf,
  householdMembers,
  lockHousehold,
  removeMember,
  type InvitationRow,
  type MemberRow,
} from '../db/repositories/households.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { conflict, notFound } from '../refusal.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The people whose saved homes make up the user's hunt: the household, or the user alone. */
export interface Hunt {
  /**
   * Null means the user has no household. A household with one member still has its id here, so
   * the length of `members` can't tell the two cases apart.
   */
  householdId: number | null;
  members: MemberRow[];
}

/**
 * Looks up the household first and reads its members when there is one. Otherwise it builds a
 * one-person list from the user's own record, so callers handle both cases alike.
 */
export async function huntOf(db: Db, userId: number): Promise<Hunt> {
  const householdId = await householdIdOf(db, userId);
  if (householdId !== undefined) {
    return { householdId, members: await householdMembers(db, householdId) };
  }
  const user = await findUserById(db, userId);
  // A user id with no record still yields one member, with an empty name.
  return { householdId: null, members: [{ user_id: userId, name: user?.name ?? '' }] };
}

/**
 * `You` is worked out against `userId`, so an answer built for one member must not be sent to
 * another.
 */
export function householdAnswer(hunt: Hunt, userId: number): HouseholdRecord {
  return {
    InHousehold: hunt.householdId !== null,
    Members: hunt.members.map((m) => ({
      UserId: m.user_id,
      Name: m.name,
      You: m.user_id === userId,
    })),
    MaxMembers: HOUSEHOLD_MAX_MEMBERS,
  };
}

/** A new single-use link for the user's household, which is started if there is none. */
export async function invite(
  db: Db,
  userId: number,
  at: Date = new Date(),
): Promise<HouseholdInvitationRecord> {
  const now = nowIso(at);
  const expiresAt = nowIso(new Date(at.getTime() + HOUSEHOLD_INVITATION_DAYS * DAY_MS));
  // Only the hash of the token goes to `addInvitation`; the token itself leaves in the returned
  // record, and later lookups hash what the link carries.
  const token = newToken();
  await inTransaction(db, async (trx) => {
    const householdId =
      (await householdIdOf(trx, userId)) ?? (await createHousehold(trx, userId, now));
    // Locked before anything is counted, so that two calls for one household take turns; otherwise
    // both could count a free place and together pass the limit.
    await lockHousehold(trx, householdId, now);
    if ((await householdMembers(trx, householdId)).length >= HOUSEHOLD_MAX_MEMBERS) {
      throw conflict(`A household has at most ${HOUSEHOLD_MAX_MEMBERS} people; it is full`);
    }
    await deleteExpiredInvitations(trx, householdId, now);
    // Reaching the limit already refuses: with a limit of 5, the fifth invitation is added when 4
    // are open, and a sixth is turned down.
    if ((await countOpenInvitations(trx, householdId, now)) >= HOUSEHOLD_OPEN_INVITATIONS) {
      throw conflict(
        `Your household has ${HOUSEHOLD_OPEN_INVITATIONS} invitations waiting; ` +
          'wait until one is used or expires',
      );
    }
    await addInvitation(trx, {
      householdId,
      invitedBy: userId,
      tokenHash: tokenHash(token),
      now,
      expiresAt,
    });
  });
  return { Token: token, ExpiresAt: expiresAt };
}

/** The invitation of a link that can still be used, or the reason it cannot. */
async function usableInvitation(db: Db, token: string, now: string): Promise<InvitationRow> {
  const invitation = await findInvitation(db, tokenHash(token));
  if (invitation === undefined) throw notFound('This invitation link is not valid');
  // Tested before expiry, so a link that is both used and expired is reported as used.
  if (invitation.used_at !== null) throw conflict('This invitation was already used');
  // An invitation is already expired at the exact moment of `expires_at`.
  if (invitation.expires_at <= now) throw conflict('This invitation has expired');
  return invitation;
}

export async function previewInvitation(
  db: Db,
  token: string,
  at: Date = new Date(),
): Promise<InvitationPreviewRecord> {
  // Looking spends nothing and reserves no place, so `join` may still refuse a link that was
  // previewed successfully.
  const invitation = await usableInvitation(db, token, nowIso(at));
  const members = await householdMembers(db, invitation.household_id);
  return {
    InvitedBy: invitation.inviter_name,
    Members: members.map((m) => m.name),
    ExpiresAt: invitation.expires_at,
  };
}

/**
 * The user joins the link's household and the link is spent. Someone alone in a household of
 * their own leaves it for this one; someone hunting with others must leave them first.
 */
export async function join(
  db: Db,
  userId: number,
  token: string,
  at: Date = new Date(),
): Promise<Hunt> {
  const now = nowIso(at);
  // One transaction covers leaving the old household, spending the link and joining, so a refusal
  // further down also undoes the departure.
  return inTransaction(db, async (trx) => {
    const invitation = await usableInvitation(trx, token, now);
    const householdId = invitation.household_id;
    await lockHousehold(trx, householdId, now);
    const current = await householdIdOf(trx, userId);
    if (current === householdId) throw conflict('You are already in this household');
    if (current !== undefined) {
      // The count includes the user: 1 means they are alone and may move, 2 or more means others
      // would be left behind.
      if ((await householdMembers(trx, current)).length > 1) {
        throw conflict('Leave your household before joining another one');
      }
      await removeMember(trx, userId, current);
    }
    if ((await householdMembers(trx, householdId)).length >= HOUSEHOLD_MAX_MEMBERS) {
      throw conflict(`A household has at most ${HOUSEHOLD_MAX_MEMBERS} people; it is full`);
    }
    // The check at the top ran before the lock, so two people may both have passed it with the
    // same link. The result of this claim decides which of them joins.
    if (!(await claimInvitation(trx, invitation.id, userId, now))) {
      throw conflict('This invitation was already used');
    }
    await addMember(trx, householdId, userId, now);
    // Read again after the insert, so the returned hunt includes the new member.
    return { householdId, members: await householdMembers(trx, householdId) };
  });
}

/** The user leaves their household, taking their comments; nothing happens outside one. */
export async function leave(db: Db, userId: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const current = await householdIdOf(trx, userId);
    if (current !== undefined) await removeMember(trx, userId, current);
  });
}
