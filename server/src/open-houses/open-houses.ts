// Open houses: who may set them, their bounds, and the mail of a new one to each user who saved
// the home, in the transaction that adds it. Times come from the app's clock.
import { findUserById } from '../db/repositories/users.js';
import { languageOfUser } from '../i18n/user-language.js';
import { t } from '../i18n/translate.js';
import { readerLanguage } from '../i18n/reader-language.js';
import type { FastifyInstance } from 'fastify';
import {
  OPEN_HOUSES_PER_DAY,
  OPEN_HOUSES_UPCOMING_MAX,
  canonicalTime,
  openHouseDay,
  openHouseTimesProblem,
  type OpenHouseRecord,
  type OpenHousesAnswer,
} from '@dorvane/protocol';
import { homeLink } from '../alerts/alert-mails.js';
import type { Caller } from '../auth/caller.js';
import { calendarFile } from '../calendar/calendar-event.js';
import { findHome } from '../db/repositories/homes.js';
import {
  deleteOpenHouse,
  findOpenHouse,
  insertOpenHouse,
  listHomeSavers,
  listOpenHousesEndingAfter,
  lockHomeOpenHouses,
  moveOpenHouse,
  type OpenHouseRow,
} from '../db/repositories/open-houses.js';
import type { Db, HomeRow } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { findHomeKeeper, keepsHome } from '../homes/home-owner.js';
import { queueMail } from '../mail/outbox.js';
import { badRequest, conflict, forbidden, notFound } from '../refusal.js';
import { homeZone } from '../tours/tour-requests.js';
import { openHouseMail } from './open-house-mails.js';

const NO_HOME = 'No home has that SrNo';
const NO_OPEN_HOUSE = 'No open house has that SrNo';
/** Far enough back that every open house of the new one's day is among those read. */
const DAY_WINDOW_MS = 2 * 86_400_000;

/** The home as the caller may see it, and whether they may set its open houses. */
async function homeFor(
  app: FastifyInstance,
  caller: Caller,
  homeId: number | null,
): Promise<{ home: HomeRow; edits: boolean }> {
  const home = homeId === null ? undefined : await findHome(app.db, homeId);
  const keeper = home === undefined ? undefined : await findHomeKeeper(app.db, home.id);
  if (home === undefined || keeper === undefined) throw notFound(NO_HOME);
  const edits = keepsHome(caller, keeper) || caller.userType === 'Admin';
  // A home that is not shown is hidden from everyone but those who answer for it.
  if (home.is_active !== 1 && !edits) throw notFound(NO_HOME);
  return { home, edits };
}

function recordOf(row: OpenHouseRow): OpenHouseRecord {
  return { SrNo: row.id, Hid: row.home_id, StartsAt: row.starts_at, EndsAt: row.ends_at };
}

export async function openHousesOf(
  app: FastifyInstance,
  caller: Caller,
  homeId: number | null,
): Promise<OpenHousesAnswer> {
  const { home, edits } = await homeFor(app, caller, homeId);
  const rows = await listOpenHousesEndingAfter(app.db, home.id, nowIso(app.clock.now()));
  return {
    Hid: home.id,
    TimeZone: homeZone(app, home.time_zone),
    OpenHouses: rows.map(recordOf),
    CanEdit: edits,
  };
}

function readTimes(startsAt: string, endsAt: string, now: Date): { start: string; end: string } {
  const problem = openHouseTimesProblem(startsAt, endsAt, now);
  if (problem !== null) throw badRequest(problem);
  return { start: canonicalTime(startsAt), end: canonicalTime(endsAt) };
}

/**
 * Refuses times that would break the home's limits, counted with the home's open houses locked:
 * no overlap, a few a day on the home's clock, a few not yet over. `moving` is left out.
 */
async function checkLimits(
  trx: Db,
  homeId: number,
  zone: string,
  times: { start: string; end: string },
  now: Date,
  moving: number | null,
): Promise<void> {
  await lockHomeOpenHouses(trx, homeId);
  const since = nowIso(new Date(Math.min(now.getTime(), Date.parse(times.start) - DAY_WINDOW_MS)));
  const others = (await listOpenHousesEndingAfter(trx, homeId, since)).filter(
    (row) => row.id !== moving,
  );
  if (others.some((row) => row.starts_at < times.end && times.start < row.ends_at)) {
    throw conflict('That time overlaps another open house of this home');
  }
  const day = openHouseDay(times.start, zone);
  if (
    others.filter((row) => openHouseDay(row.starts_at, zone) === day).length >= OPEN_HOUSES_PER_DAY
  ) {
    throw conflict(`A home can have at most ${OPEN_HOUSES_PER_DAY} open houses a day`);
  }
  const upcoming = others.filter((row) => row.ends_at > nowIso(now));
  if (moving === null && upcoming.length >= OPEN_HOUSES_UPCOMING_MAX) {
    throw conflict(`A home can have at most ${OPEN_HOUSES_UPCOMING_MAX} upcoming open houses`);
  }
}

export async function addOpenHouse(
  app: FastifyInstance,
  caller: Caller,
  input: { homeId: number | null; startsAt: string; endsAt: string },
): Promise<OpenHousesAnswer> {
  const { home, edits } = await homeFor(app, caller, input.homeId);
  if (!edits) throw forbidden("Only the home's seller or an administrator sets its open houses");
  if (home.is_active !== 1) throw conflict('Open houses are only for homes on the market');
  const now = app.clock.now();
  const times = readTimes(input.startsAt, input.endsAt, now);
  const zone = homeZone(app, home.time_zone);
  await app.db.transaction().execute(async (trx) => {
    await checkLimits(trx, home.id, zone, times, now, null);
    const row = await insertOpenHouse(trx, {
      home_id: home.id,
      starts_at: times.start,
      ends_at: times.end,
      time_zone: zone,
      created_by: caller.userId,
      created_at: nowIso(now),
      updated_at: nowIso(now),
    });
    // Once per saver, here only: a later change of the times mails nobody.
    for (const saver of await listHomeSavers(trx, home.id, [caller.userId, home.owner_id])) {
      await queueMail(
        trx,
        openHouseMail(
          saver,
          {
            openHouseId: row.id,
            homeId: home.id,
            homeName: home.name,
            homeAddress: home.address,
            startsAt: row.starts_at,
            endsAt: row.ends_at,
            timeZone: zone,
            publicUrl: app.settings.publicUrl,
          },
          await readerLanguage(trx, saver.email),
        ),
      );
    }
  });
  app.mailOutbox.wake();
  return openHousesOf(app, caller, home.id);
}

/** The open house and its home when the caller may set it; absent (404) to anybody else. */
async function editableOpenHouse(
  app: FastifyInstance,
  caller: Caller,
  id: number | null,
  now: Date,
): Promise<{ row: OpenHouseRow; home: HomeRow }> {
  const row = id === null ? undefined : await findOpenHouse(app.db, id);
  const home = row === undefined ? undefined : await findHome(app.db, row.home_id);
  const keeper = home === undefined ? undefined : await findHomeKeeper(app.db, home.id);
  if (row === undefined || home === undefined || keeper === undefined) {
    throw notFound(NO_OPEN_HOUSE);
  }
  if (!keepsHome(caller, keeper) && caller.userType !== 'Admin') {
    // Others may see the open houses of a shown home, never change them.
    if (home.is_active === 1)
      throw forbidden("Only the home's seller or an administrator changes its open houses");
    throw notFound(NO_OPEN_HOUSE);
  }
  if (row.ends_at <= nowIso(now)) throw conflict('This open house is over');
  return { row, home };
}

export async function changeOpenHouse(
  app: FastifyInstance,
  caller: Caller,
  input: { id: number | null; startsAt: string; endsAt: string },
): Promise<OpenHousesAnswer> {
  const now = app.clock.now();
  const { row, home } = await editableOpenHouse(app, caller, input.id, now);
  if (row.starts_at <= nowIso(now))
    throw conflict('This open house has begun; it can no longer be changed');
  const times = readTimes(input.startsAt, input.endsAt, now);
  const zone = homeZone(app, home.time_zone);
  await app.db.transaction().execute(async (trx) => {
    await checkLimits(trx, home.id, zone, times, now, row.id);
    await moveOpenHouse(trx, row.id, {
      starts_at: times.start,
      ends_at: times.end,
      time_zone: zone,
      updated_at: nowIso(now),
    });
  });
  return openHousesOf(app, caller, home.id);
}

export async function removeOpenHouse(
  app: FastifyInstance,
  caller: Caller,
  id: number | null,
): Promise<OpenHousesAnswer> {
  const { row, home } = await editableOpenHouse(app, caller, id, app.clock.now());
  await deleteOpenHouse(app.db, row.id);
  return openHousesOf(app, caller, home.id);
}

/** One open house as a calendar file, for anybody who may see the home. */
export async function openHouseCalendar(
  app: FastifyInstance,
  caller: Caller,
  id: number | null,
): Promise<string> {
  const row = id === null ? undefined : await findOpenHouse(app.db, id);
  if (row === undefined) throw notFound(NO_OPEN_HOUSE);
  const { home } = await homeFor(app, caller, row.home_id).catch(() => {
    throw notFound(NO_OPEN_HOUSE);
  });
  // Written in the language of the user who saves it to their calendar.
  const language = languageOfUser((await findUserById(app.db, caller.userId)) ?? {});
  const name = home.name.replace(/\s+/g, ' ').trim() || t(language, 'openHouse.file.noName');
  return calendarFile(
    {
      uid: `open-house-${row.id}@dorvane`,
      startsAt: row.starts_at,
      minutes: Math.round((Date.parse(row.ends_at) - Date.parse(row.starts_at)) / 60_000),
      title: t(language, 'openHouse.subject', { home: name }),
      description: t(language, 'openHouse.file.description', {
        home: name,
        link: homeLink(app.settings.publicUrl, home.id),
      }),
      location: home.address.replace(/\s+/g, ' ').trim(),
      sequence: row.revision,
    },
    'dorvane/open-houses',
  );
}
