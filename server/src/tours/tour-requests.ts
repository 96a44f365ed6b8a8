// Tour requests: who may take which step, the limits, and the mails of each step in its
// transaction. Times come from the app's clock (a test clock in the end-to-end tests).
import type { FastifyInstance } from 'fastify';
import {
  OPEN_TOURS_PER_HOME,
  TOUR_ANSWER_HOURS,
  TOURS_PER_DAY,
  canonicalTime,
  isOpenTour,
  isTimeZone,
  tourStepsFor,
  tourTimeProblem,
  type TourAnswerInput,
  type TourKind,
  type TourRequestRecord,
  type TourSide,
  type TourTimesAnswer,
} from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { findHome } from '../db/repositories/homes.js';
import {
  findTourRequest,
  insertTourRequestWithin,
  listTourTimes,
  listToursOfBuyer,
  listToursOfKeeper,
  moveTourRequest,
  replaceTourTimes,
  type TourRequestRow,
  type TourRequestWithHome,
} from '../db/repositories/tour-requests.js';
import { findUserById } from '../db/repositories/users.js';
import type { Db, HomeRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { findHomeKeeper, keeperUserIds, keepsHome, type HomeKeeper } from '../homes/home-owner.js';
import { queueMail } from '../mail/outbox.js';
import { badRequest, conflict, forbidden, notFound, tooManyAttempts } from '../refusal.js';
import { tourStepMails, type TourStep } from './tour-mails.js';
import { languageOfUser } from '../i18n/user-language.js';

/** The most requests a list answers. */
export const TOUR_LIST_MAX = 200;
const HOUR_MS = 3_600_000;

/** The zone a home's times are read in: its own, else the operator's default. */
export function homeZone(app: FastifyInstance, zone: string | null): string {
  // A stored zone that is not a valid one counts as none, so a bad value in a home's row falls
  // back to the default instead of reaching the code that formats times.
  return zone !== null && isTimeZone(zone) ? zone : app.settings.homeTimeZone;
}

/** A home the caller may see, with who answers for it; absent (404) otherwise. */
async function visibleHome(
  app: FastifyInstance,
  caller: Caller,
  homeId: number | null,
): Promise<{ home: HomeRow; keeper: HomeKeeper; keeps: boolean }> {
  const home = homeId === null ? undefined : await findHome(app.db, homeId);
  const keeper = home === undefined ? undefined : await findHomeKeeper(app.db, home.id);
  // A null id, an unknown home and a home without a keeper all end here, so callers can rely on
  // both values being present.
  if (home === undefined || keeper === undefined) throw notFound('No home has that SrNo');
  const keeps = keepsHome(caller, keeper);
  // An inactive home is hidden from everyone but its keepers.
  if (home.is_active !== 1 && !keeps && caller.userType !== 'Admin') {
    // The same words as for a missing home, so the answer does not tell that a hidden one exists.
    throw notFound('No home has that SrNo');
  }
  return { home, keeper, keeps };
}

/**
 * Refuses the whole list at its first bad time. Duplicates are dropped after `canonicalTime`, so
 * two spellings of one time that come out as the same string count once. Stored times must keep
 * that form, because `acceptedTime` later compares them as plain strings. An empty list passes and
 * comes back empty.
 */
function readTimes(times: readonly string[], now: Date): string[] {
  for (const time of times) {
    const problem = tourTimeProblem(time, now);
    if (problem !== null) throw badRequest(problem);
  }
  return [...new Set(times.map(canonicalTime))].sort();
}

/**
 * Open to whoever may see the home; `CanAnswer` tells the reader whether they are on the home's
 * side.
 */
export async function tourTimesOf(
  app: FastifyInstance,
  caller: Caller,
  homeId: number | null,
): Promise<TourTimesAnswer> {
  const { home, keeps } = await visibleHome(app, caller, homeId);
  return {
    Hid: home.id,
    TimeZone: homeZone(app, home.time_zone),
    Times: await listTourTimes(app.db, home.id, nowIso(app.clock.now())),
    CanAnswer: keeps,
  };
}

export async function setTourTimes(
  app: FastifyInstance,
  caller: Caller,
  homeId: number | null,
  times: readonly string[],
): Promise<TourTimesAnswer> {
  const { home, keeps } = await visibleHome(app, caller, homeId);
  // Seeing the home is not enough: `visibleHome` also lets in administrators and, for an active
  // home, everybody else.
  if (!keeps) throw forbidden("Only the home's seller sets its tour times");
  const now = app.clock.now();
  await replaceTourTimes(app.db, home.id, readTimes(times, now), nowIso(now), nowIso(now));
  // Reads the times back rather than echoing the input, so setting and reading give an answer of
  // the same shape from the same source.
  return tourTimesOf(app, caller, home.id);
}

export async function requestTour(
  app: FastifyInstance,
  caller: Caller,
  input: { homeId: number | null; kind: TourKind; times: readonly string[] },
): Promise<TourRequestRecord> {
  const { home, keeps } = await visibleHome(app, caller, input.homeId);
  if (keeps || caller.userType === 'Admin') {
    throw forbidden('Tours are requested by buyers; the home’s seller answers them');
  }
  if (home.is_active !== 1) throw notFound('No home has that SrNo');
  // One reading of the clock serves the check of the times, the creation time, the answer deadline
  // and the start of the daily window, so they cannot disagree.
  const now = app.clock.now();
  const times = readTimes(input.times, now);
  const at = nowIso(now);
  const created = await app.db.transaction().execute(async (trx) => {
    const outcome = await insertTourRequestWithin(
      trx,
      {
        home_id: home.id,
        buyer_id: caller.userId,
        kind: input.kind,
        status: 'requested',
        times: JSON.stringify(times),
        proposed_time: null,
        starts_at: null,
        proposals: 0,
        expires_at: nowIso(new Date(now.getTime() + TOUR_ANSWER_HOURS * HOUR_MS)),
        created_at: at,
        updated_at: at,
      },
      {
        openPerHome: OPEN_TOURS_PER_HOME,
        perDay: TOURS_PER_DAY,
        daySince: nowIso(new Date(now.getTime() - 24 * HOUR_MS)),
      },
    );
    // Throwing inside the transaction rolls it back, so a request over a limit leaves neither a
    // row nor a mail.
    if ('over' in outcome) {
      throw outcome.over === 'home'
        ? conflict(`You can have at most ${OPEN_TOURS_PER_HOME} open tour requests for one home`)
        : tooManyAttempts(`You can request at most ${TOURS_PER_DAY} tours a day`);
    }
    await queueStepMails(app, trx, 'requested', outcome.row, times, 'buyer');
    return outcome.row;
  });
  // Only after the commit: an outbox woken earlier could look before the new mails are visible to
  // it.
  app.mailOutbox.wake();
  // The request is read again because the record needs the home's and the buyer's names, which
  // come with the joined row.
  return recordOf(app, (await findTourRequest(app.db, created.id))!, 'buyer', now);
}

/**
 * Settles which side the caller is on, then whether the request is still open to that side, then
 * works out the new state and the times its mail names. Nothing is written until the transaction
 * at the end, so every refusal before it leaves the request as it was.
 */
export async function answerTour(
  app: FastifyInstance,
  caller: Caller,
  input: TourAnswerInput & { id: number | null },
): Promise<TourRequestRecord> {
  const request = input.id === null ? undefined : await findTourRequest(app.db, input.id);
  const keeper = request === undefined ? undefined : await findHomeKeeper(app.db, request.home_id);
  // The buyer is tested first, so a caller who is both the buyer and a keeper of the home answers
  // as the buyer.
  const side: TourSide | null =
    request === undefined || keeper === undefined
      ? null
      : request.buyer_id === caller.userId
        ? 'buyer'
        : keepsHome(caller, keeper)
          ? 'seller'
          : null;
  // Somebody else's request is answered as absent, so ids reveal nothing.
  if (request === undefined || side === null) throw notFound('No tour request has that SrNo');
  const now = app.clock.now();
  const at = nowIso(now);
  // The row can stay open until the sweep reaches it, so the deadline is checked here too. A
  // deadline equal to `at` has passed, the same rule as in `recordOf`.
  if (isOpenTour(request.status) && request.expires_at <= at) {
    throw conflict('This tour request has expired');
  }
  const steps = tourStepsFor(side, request.status, request.proposals);
  // The refusals go from the most final to the narrowest: already closed, the other side's turn,
  // and last a step that is missing although others remain.
  if (!steps.includes(input.Answer)) {
    if (!isOpenTour(request.status))
      throw conflict(`This tour request is already ${request.status}`);
    if (steps.length === 0) throw conflict('This tour request waits for the other side');
    throw conflict('No more other times can be proposed: accept or decline');
  }
  const times = JSON.parse(request.times) as string[];
  // Each counter-proposal gives the other side the full answer time again, counted from now;
  // accepting or declining leaves the deadline alone.
  const reopen = nowIso(new Date(now.getTime() + TOUR_ANSWER_HOURS * HOUR_MS));
  let step: TourStep;
  let stepTimes: string[];
  let changes: Parameters<typeof moveTourRequest>[4];
  if (input.Answer === 'accept') {
    const time = acceptedTime(side, request, times, input.Time ?? null);
    // The times were checked against the clock when they were sent, and one may have passed since.
    // A time equal to now counts as passed.
    if (time <= at) throw conflict('That time has passed; propose another one');
    step = 'accepted';
    stepTimes = [time];
    changes = { status: 'accepted', starts_at: time, proposed_time: null };
  } else if (input.Answer === 'decline') {
    step = 'declined';
    // The mail names what was on the table: the seller's proposal if one is pending, otherwise the
    // buyer's own times.
    stepTimes =
      request.status === 'proposed' && request.proposed_time !== null
        ? [request.proposed_time]
        : times;
    changes = { status: 'declined' };
  } else {
    if (input.Time === undefined || input.Time === null)
      throw badRequest('Say which time you propose');
    // One time in gives exactly one out, which is what the cast relies on.
    const [time] = readTimes([input.Time], now) as [string];
    step = 'proposed';
    stepTimes = [time];
    // A seller's proposal is kept beside the buyer's times, while a buyer's replaces them and
    // clears the seller's. Both count towards the same `proposals`: one from each side takes it
    // from 0 to 2. After a buyer's proposal the list holds a single time, so the seller can accept
    // without naming it.
    changes =
      side === 'seller'
        ? {
            status: 'proposed',
            proposed_time: time,
            proposals: request.proposals + 1,
            expires_at: reopen,
          }
        : {
            status: 'requested',
            times: JSON.stringify([time]),
            proposed_time: null,
            proposals: request.proposals + 1,
            expires_at: reopen,
          };
  }
  await app.db.transaction().execute(async (trx) => {
    // Passes the status read before the transaction, so that an answer given in between shows up
    // as no row moved. The conflict then rolls back, and only the answer that went through sends
    // mails.
    const moved = await moveTourRequest(trx, request.id, request.status, at, changes);
    if (moved === undefined) throw conflict('This tour request was answered meanwhile');
    // Uses the moved row, so the mails carry the `proposals` count as it stands after this step.
    await queueStepMails(app, trx, step, moved, stepTimes, side);
  });
  app.mailOutbox.wake();
  return recordOf(app, (await findTourRequest(app.db, request.id))!, side, now);
}

/** The time an accept agrees to: the seller picks one of the buyer's, the buyer the one proposed. */
function acceptedTime(
  side: TourSide,
  request: TourRequestRow,
  times: readonly string[],
  asked: string | null,
): string {
  // Whatever time the buyer sent is ignored. The assertion holds only while `tourStepsFor` offers
  // a buyer `accept` in the `proposed` state alone, which is entered with a time set.
  if (side === 'buyer') return request.proposed_time!;
  if (asked === null) {
    if (times.length === 1) return times[0]!;
    throw badRequest('Say which of the times you accept');
  }
  // Text that is no date becomes null before `canonicalTime` sees it, and so gets the same refusal
  // as a time that was not requested.
  const time = Number.isNaN(Date.parse(asked)) ? null : canonicalTime(asked);
  if (time === null || !times.includes(time))
    throw badRequest('That is not one of the requested times');
  return time;
}

export async function toursOfBuyer(
  app: FastifyInstance,
  caller: Caller,
): Promise<TourRequestRecord[]> {
  // Read once for the whole list, so two requests with the same deadline cannot come out one open
  // and one expired.
  const now = app.clock.now();
  const rows = await listToursOfBuyer(app.db, caller.userId, TOUR_LIST_MAX);
  return rows.map((row) => recordOf(app, row, 'buyer', now));
}

/** The requests about the caller's homes: a seller's own, an administrator's the brokerage's. */
export async function toursOfKeeper(
  app: FastifyInstance,
  caller: Caller,
): Promise<TourRequestRecord[]> {
  const now = app.clock.now();
  const rows = await listToursOfKeeper(
    app.db,
    caller.userType === 'Admin' ? null : caller.userId,
    TOUR_LIST_MAX,
  );
  return rows.map((row) => recordOf(app, row, 'seller', now));
}

/** The request as one side sees it: an open one past its time reads as expired already. */
export function recordOf(
  app: FastifyInstance,
  row: TourRequestWithHome,
  side: TourSide,
  now: Date,
): TourRequestRecord {
  // Only the answer changes here; the row is marked by the sweep. A request due at 10:00 and read
  // at 10:00 shows as expired with no steps left, yet a lapsed proposal still shows its
  // `ProposedTime`, since that goes by the stored status.
  const lapsed = isOpenTour(row.status) && row.expires_at <= nowIso(now);
  const status = lapsed ? 'expired' : row.status;
  return {
    SrNo: row.id,
    Hid: row.home_id,
    HomeName: row.home_name,
    TimeZone: homeZone(app, row.home_time_zone),
    Kind: row.kind,
    Status: status,
    Times: JSON.parse(row.times) as string[],
    ProposedTime: row.status === 'proposed' ? row.proposed_time : null,
    StartsAt: row.starts_at,
    ExpiresAt: row.expires_at,
    CreatedAt: row.created_at,
    BuyerName: row.buyer_name,
    CanAnswer: lapsed ? [] : tourStepsFor(side, row.status, row.proposals),
  };
}

/** Queues the step's mails to the buyer and the home's keepers in the step's transaction. */
export async function queueStepMails(
  app: FastifyInstance,
  trx: Db,
  step: TourStep,
  request: TourRequestRow,
  times: readonly string[],
  by?: TourSide,
): Promise<void> {
  // All reads go through `trx`: the request may have been inserted in this very transaction, and a
  // read outside it would not find it.
  const full = await findTourRequest(trx, request.id);
  const keeper = await findHomeKeeper(trx, request.home_id);
  const buyer = await findUserById(trx, request.buyer_id);
  // Without one of the three there is nobody to write to or nothing to name; the step itself still
  // goes through, without mails.
  if (full === undefined || keeper === undefined || buyer === undefined) return;
  const keepers = [];
  for (const id of await keeperUserIds(trx, keeper)) {
    const user = await findUserById(trx, id);
    // Keepers who are gone or inactive are passed over; if none is left, the buyer's mail is still
    // made.
    if (user !== undefined && user.is_active === 1)
      keepers.push({ name: user.name, email: user.email, language: languageOfUser(user) });
  }
  // `proposals` serves as the invitation's version: a tour accepted after two counter-proposals
  // goes out with sequence 2. `by` is left out when no side took the step, as for an expiry.
  const mails = tourStepMails(step, {
    requestId: request.id,
    homeName: full.home_name,
    homeAddress: full.home_address,
    timeZone: homeZone(app, full.home_time_zone),
    kind: request.kind,
    times,
    buyer: { name: buyer.name, email: buyer.email, language: languageOfUser(buyer) },
    keepers,
    publicUrl: app.settings.publicUrl,
    mailFrom: app.settings.mailFrom,
    sequence: request.proposals,
    ...(by !== undefined ? { by } : {}),
  });
  // The outbox runs on real time: a mail queued at the tour clock's time would wait for it.
  for (const mail of mails) await queueMail(trx, mail);
}
