// A shared hunt: households, verdicts, comments and looks; the caller always from the token.
import type { FastifyInstance } from 'fastify';
import { HOME_COMMENTS_PER_HOME, commentText } from '@dorvane/protocol';
import { isAdmin } from '../auth/access.js';
import { readId } from '../db/ids.js';
import { findHome } from '../db/repositories/homes.js';
import {
  addComment,
  homeComments,
  homeMarks,
  homeVerdicts,
  isHuntHome,
  recordLook,
  setVerdict,
} from '../db/repositories/hunt-homes.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, conflict, forbidden, notFound } from '../refusal.js';
import {
  householdAnswer,
  huntOf,
  invite,
  join,
  leave,
  previewInvitation,
  type Hunt,
} from './household.js';
import { commentRecords, huntList, verdictsInOrder } from './hunt-list.js';

/**
 * Turns a null from readId into a refusal. The handlers that take a home call this first, so a
 * malformed id ends the request before any query runs.
 */
function homeIdOf(value: unknown): number {
  const id = readId(value);
  if (id === null) throw badRequest('SrNo is not a valid id');
  return id;
}

/**
 * Null and blank text are refused alike. Otherwise the outer spaces are dropped, so " abc " goes
 * on to the household functions as "abc".
 */
function tokenOf(value: string | null): string {
  if (value === null || value.trim() === '') throw badRequest('The invitation link has no token');
  return value.trim();
}

/** A home of the hunt (kept by the caller or a member, and on offer), or a refusal. */
async function huntHome(db: Db, hunt: Hunt, homeId: number): Promise<void> {
  // The ids come from the hunt passed in, so the check is only as good as that hunt: callers must
  // load it with huntOf for the signed-in user.
  const ids = hunt.members.map((m) => m.user_id);
  if (!(await isHuntHome(db, ids, homeId))) {
    throw notFound("That home is not among your household's saved homes");
  }
}

/** Comments belong to a household: someone in none has nobody to share them with. */
function householdOf(hunt: Hunt): number {
  // The return type is a plain number, so handlers that go through here need no null check of
  // their own before they read or write comments.
  if (hunt.householdId === null) throw forbidden('Invite someone to your household to comment');
  return hunt.householdId;
}

export default async function huntRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/Hunt/Household', {
    access: 'signed-in',
    async handler({ caller }) {
      return householdAnswer(await huntOf(app.db, caller.userId), caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/InviteToHousehold', {
    access: 'signed-in',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    async handler({ caller }) {
      return invite(app.db, caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/HouseholdInvitation', {
    access: 'signed-in',
    rateLimit: { max: 20, timeWindow: '1 minute' },
    async handler({ body }) {
      return previewInvitation(app.db, tokenOf(body[0]));
    },
  });

  addEndpoint(app, '/Hunt/JoinHousehold', {
    access: 'signed-in',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    async handler({ body, caller }) {
      // join resolves to the hunt the answer is built from, so no further huntOf call is needed
      // here, unlike after leaving.
      return householdAnswer(await join(app.db, caller.userId, tokenOf(body[0])), caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/LeaveHousehold', {
    access: 'signed-in',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    async handler({ caller }) {
      // Must finish before huntOf runs, so that the answer describes the caller's hunt after
      // leaving and not the household just left.
      await leave(app.db, caller.userId);
      return householdAnswer(await huntOf(app.db, caller.userId), caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/HuntList', {
    access: 'signed-in',
    async handler({ caller }) {
      return huntList(app.db, await huntOf(app.db, caller.userId), caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/SetVerdict', {
    access: 'signed-in',
    rateLimit: { max: 60, timeWindow: '1 minute' },
    async handler({ body, caller }) {
      const homeId = homeIdOf(body.SrNo);
      const hunt = await huntOf(app.db, caller.userId);
      // Has to come before the write: setVerdict gets only the user and the home, and nothing else
      // in this handler ties that home to the hunt.
      await huntHome(app.db, hunt, homeId);
      await setVerdict(app.db, caller.userId, homeId, body.Verdict, nowIso());
      const ids = hunt.members.map((m) => m.user_id);
      // Read after the write so the answer includes the new verdict. Members without one are left
      // out: with members 7, 9 and 12 and verdicts from 12 and 7, the answer lists 7, then 12.
      return verdictsInOrder(hunt, await homeVerdicts(app.db, ids, homeId));
    },
  });

  addEndpoint(app, '/Hunt/HomeComments', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const homeId = homeIdOf(body[0]);
      const hunt = await huntOf(app.db, caller.userId);
      // Asked before the home is checked, so a caller without a household is refused as such even
      // for a home they saved themselves.
      const householdId = householdOf(hunt);
      await huntHome(app.db, hunt, homeId);
      const rows = await homeComments(app.db, householdId, homeId, HOME_COMMENTS_PER_HOME);
      return commentRecords(rows, caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/AddHomeComment', {
    access: 'signed-in',
    rateLimit: { max: 30, timeWindow: '1 minute' },
    async handler({ body, caller }) {
      const homeId = homeIdOf(body.SrNo);
      // A null here means there is no usable comment; it is refused before the hunt is loaded or a
      // transaction opened.
      const text = commentText(body.Text);
      if (text === null) throw badRequest('Write a comment first');
      const hunt = await huntOf(app.db, caller.userId);
      const householdId = householdOf(hunt);
      await huntHome(app.db, hunt, homeId);
      // The count, the insert and the closing read share one transaction, and the refusal for a
      // full home is thrown inside it, ahead of the insert.
      const rows = await inTransaction(app.db, async (trx) => {
        const before = await homeComments(trx, householdId, homeId, HOME_COMMENTS_PER_HOME);
        // Reaching the bound is already too many, because one more is about to be added: with a
        // bound of 3, two comments let a third in and three refuse a fourth.
        if (before.length >= HOME_COMMENTS_PER_HOME) {
          throw conflict(`A home keeps at most ${HOME_COMMENTS_PER_HOME} comments`);
        }
        await addComment(trx, { householdId, homeId, userId: caller.userId, text, now: nowIso() });
        // Read through trx, not app.db, so the comment just added is part of the answer before the
        // transaction has committed.
        return homeComments(trx, householdId, homeId, HOME_COMMENTS_PER_HOME);
      });
      return commentRecords(rows, caller.userId);
    },
  });

  addEndpoint(app, '/Hunt/HomeLooked', {
    access: 'signed-in',
    rateLimit: { max: 120, timeWindow: '1 minute' },
    async handler({ body, caller }) {
      const homeId = homeIdOf(body[0]);
      // Looks are not limited to the hunt's saved homes: neither huntOf nor huntHome is called,
      // and any home on offer can be recorded.
      const home = await findHome(app.db, homeId);
      // A home off offer gets the same answer as one that does not exist, except for
      // administrators, whose looks at it are recorded.
      if (home === undefined || (home.is_active !== 1 && !isAdmin(caller))) {
        throw notFound('No home has that SrNo');
      }
      // The home's marks are read first and stored with the look, giving huntList something to
      // compare the current marks against when it fills ChangedSinceLook.
      await recordLook(app.db, {
        userId: caller.userId,
        homeId,
        now: nowIso(),
        marks: await homeMarks(app.db, homeId),
      });
      return true;
    },
  });
}
