/*
 * Reads and writes what a group of users gathers about homes: saves, verdicts, comments and looks.
 * Queries over many homes take the user ids and find the homes through saved_homes, while comments
 * go by household id. huntMarks and homeMarks reduce a home's price, change and status history to
 * numbers, and recordLook stores those numbers for one user. Set beside the current marks, the
 * looks from huntLooks show what moved since that user last looked.
 */
import type { Db, HomeRow } from '../schema.js';

export interface HuntSave {
  home: HomeRow;
  /** Who saved it, and when, in the order they did. */
  savers: { userId: number; savedAt: string }[];
}

export interface VerdictRow {
  user_id: number;
  home_id: number;
  verdict: 'Yes' | 'Maybe' | 'No';
}

export interface CommentRow {
  id: number;
  home_id: number;
  user_id: number;
  name: string;
  text: string;
  created_at: string;
}

/** Where a home stands now, against a user's last look. */
export interface HomeMarks {
  /**
   * The highest home_prices id of the home, 0 when it has none. An id tells two prices apart even
   * when both carry the same time.
   */
  priceMark: number;
  priceChangedAt: string | null;
  /**
   * The version in the home's home_changes row, 0 when there is none.
   */
  changeMark: number;
  changedAt: string | null;
  /** The newest move of its listing status; its first listing is no move. */
  statusMark: number;
  statusChangedAt: string | null;
}

/**
 * A template to copy, since huntMarks assigns to the fields of the objects it hands out.
 */
const NO_MARKS: HomeMarks = {
  priceMark: 0,
  priceChangedAt: null,
  changeMark: 0,
  changedAt: null,
  statusMark: 0,
  statusChangedAt: null,
};

/** The active (or sold: its sale is news to the savers) homes saved by any of the users, the latest saved first. */
export async function huntSaves(db: Db, userIds: readonly number[]): Promise<HuntSave[]> {
  // Gives one row for each pair of home and saver, the newest save first. Needs at least one user
  // id: an empty list becomes "in ()", which PostgreSQL rejects.
  const rows = await db
    .selectFrom('saved_homes')
    .innerJoin('homes', 'homes.id', 'saved_homes.home_id')
    .selectAll('homes')
    .select(['saved_homes.user_id as saver_id', 'saved_homes.created_at as saved_at'])
    .where('saved_homes.user_id', 'in', userIds)
    .where((eb) => eb.or([eb('homes.is_active', '=', 1), eb('homes.listing_status', '=', 'Sold')]))
    .orderBy('saved_homes.id', 'desc')
    .execute();
  const byHome = new Map<number, HuntSave>();
  // Taking the two save columns out leaves exactly the home's own columns in `home`.
  for (const { saver_id, saved_at, ...home } of rows) {
    const entry = byHome.get(home.id) ?? { home, savers: [] };
    // Rows arrive newest first, so adding at the front leaves the savers oldest first. Save 9
    // (home 4, user 7), save 8 (home 6, user 2) and save 5 (home 4, user 2) give home 4 with
    // savers 2 and 7, then home 6.
    entry.savers.unshift({ userId: saver_id, savedAt: saved_at });
    // Setting a key again keeps its place in the Map, so a home stays where its latest save put
    // it.
    byHome.set(home.id, entry);
  }
  return [...byHome.values()];
}

/** Whether any of the users keeps this active home. */
export async function isHuntHome(
  db: Db,
  userIds: readonly number[],
  homeId: number,
): Promise<boolean> {
  // Only is_active counts here, whereas huntSaves also lets homes with the status Sold through.
  const row = await db
    .selectFrom('saved_homes')
    .innerJoin('homes', 'homes.id', 'saved_homes.home_id')
    .select('homes.id')
    .where('saved_homes.user_id', 'in', userIds)
    .where('saved_homes.home_id', '=', homeId)
    .where('homes.is_active', '=', 1)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The users' verdicts on homes any of them keeps. */
export async function huntVerdicts(db: Db, userIds: readonly number[]): Promise<VerdictRow[]> {
  // The verdict and the save may come from different users. A verdict on a home that none of them
  // keeps any more stays stored but is left out.
  return db
    .selectFrom('home_verdicts')
    .select(['user_id', 'home_id', 'verdict'])
    .where('user_id', 'in', userIds)
    .where('home_id', 'in', (eb) =>
      eb.selectFrom('saved_homes').select('home_id').where('user_id', 'in', userIds),
    )
    .execute();
}

/**
 * Does not consult saved_homes, so verdicts come back even when none of the users keeps the home.
 */
export async function homeVerdicts(
  db: Db,
  userIds: readonly number[],
  homeId: number,
): Promise<VerdictRow[]> {
  return db
    .selectFrom('home_verdicts')
    .select(['user_id', 'home_id', 'verdict'])
    .where('user_id', 'in', userIds)
    .where('home_id', '=', homeId)
    .execute();
}

export async function setVerdict(
  db: Db,
  userId: number,
  homeId: number,
  verdict: VerdictRow['verdict'] | null,
  now: string,
): Promise<void> {
  // Null takes the verdict back; when there was none, the delete changes nothing.
  if (verdict === null) {
    await db
      .deleteFrom('home_verdicts')
      .where('user_id', '=', userId)
      .where('home_id', '=', homeId)
      .execute();
    return;
  }
  // A second verdict overwrites the first. The conflict clause relies on a unique index over
  // user_id and home_id.
  await db
    .insertInto('home_verdicts')
    .values({ user_id: userId, home_id: homeId, verdict, updated_at: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'home_id']).doUpdateSet({ verdict, updated_at: now }),
    )
    .execute();
}

/** How many comments the household keeps on each home. */
export async function commentCounts(db: Db, householdId: number): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('home_comments')
    .select((eb) => ['home_id', eb.fn.countAll<number | string>().as('n')])
    .where('household_id', '=', householdId)
    .groupBy('home_id')
    .execute();
  // The count may arrive as a string, hence Number. A home without comments has no entry, so a
  // lookup gives undefined rather than 0.
  return new Map(rows.map((r) => [r.home_id, Number(r.n)]));
}

/** The household's comments on a home, oldest first, at most `limit`. */
export async function homeComments(
  db: Db,
  householdId: number,
  homeId: number,
  limit: number,
): Promise<CommentRow[]> {
  // The limit cuts after sorting oldest first: with three comments and a limit of 2, the newest is
  // left out.
  return db
    .selectFrom('home_comments')
    .innerJoin('users', 'users.id', 'home_comments.user_id')
    .select([
      'home_comments.id',
      'home_comments.home_id',
      'home_comments.user_id',
      'users.name',
      'home_comments.text',
      'home_comments.created_at',
    ])
    .where('home_comments.household_id', '=', householdId)
    .where('home_comments.home_id', '=', homeId)
    .orderBy('home_comments.id')
    .limit(limit)
    .execute();
}

/**
 * The household id is stored with the comment because homeComments and commentCounts find it by
 * that, and removeMember deletes by it together with the user.
 */
export async function addComment(
  db: Db,
  comment: { householdId: number; homeId: number; userId: number; text: string; now: string },
): Promise<void> {
  await db
    .insertInto('home_comments')
    .values({
      household_id: comment.householdId,
      home_id: comment.homeId,
      user_id: comment.userId,
      text: comment.text,
      created_at: comment.now,
    })
    .execute();
}

/** Where each of the users' kept homes stands now: its newest price row and change count. */
export async function huntMarks(
  db: Db,
  userIds: readonly number[],
): Promise<Map<number, HomeMarks>> {
  // The two maxima are taken separately, so they describe the same row as long as later rows carry
  // later times.
  const prices = await db
    .selectFrom('home_prices')
    .select((eb) => [
      'home_id',
      eb.fn.max('id').as('mark'),
      eb.fn.max('changed_at').as('changed_at'),
    ])
    .where('home_id', 'in', (eb) =>
      eb.selectFrom('saved_homes').select('home_id').where('user_id', 'in', userIds),
    )
    .groupBy('home_id')
    .execute();
  // Read without grouping, which relies on one row per home; with several, the loop below would
  // keep the last one read.
  const changes = await db
    .selectFrom('home_changes')
    .select(['home_id', 'version', 'changed_at'])
    .where('home_id', 'in', (eb) =>
      eb.selectFrom('saved_homes').select('home_id').where('user_id', 'in', userIds),
    )
    .execute();
  // insertHome writes a home's first status with an empty from_status; counting that row would
  // make each new home look as if it had moved.
  const statuses = await db
    .selectFrom('home_status_changes')
    .select((eb) => [
      'home_id',
      eb.fn.max('id').as('mark'),
      eb.fn.max('changed_at').as('changed_at'),
    ])
    .where('from_status', '<>', '')
    .where('home_id', 'in', (eb) =>
      eb.selectFrom('saved_homes').select('home_id').where('user_id', 'in', userIds),
    )
    .groupBy('home_id')
    .execute();
  const marks = new Map<number, HomeMarks>();
  // Finds or starts a home's entry, so the three loops can run in any order and a home with prices
  // only keeps 0 and null elsewhere.
  const of = (homeId: number): HomeMarks => {
    const found = marks.get(homeId);
    if (found !== undefined) return found;
    // Without the copy, all homes would write into one shared object.
    const fresh: HomeMarks = { ...NO_MARKS };
    marks.set(homeId, fresh);
    return fresh;
  };
  for (const row of statuses) {
    const mark = of(row.home_id);
    mark.statusMark = Number(row.mark);
    mark.statusChangedAt = row.changed_at;
  }
  for (const row of prices) {
    const mark = of(row.home_id);
    mark.priceMark = Number(row.mark);
    mark.priceChangedAt = row.changed_at;
  }
  for (const row of changes) {
    const mark = of(row.home_id);
    mark.changeMark = Number(row.version);
    mark.changedAt = row.changed_at;
  }
  // A kept home with no row in any of the three tables has no entry here, whereas homeMarks
  // answers with zeros.
  return marks;
}

/** One home's marks, as a look records them. */
export async function homeMarks(db: Db, homeId: number): Promise<HomeMarks> {
  // An aggregate without grouping returns a row even when nothing matches, with null in both
  // columns; the fallbacks at the end turn that into 0 and null.
  const price = await db
    .selectFrom('home_prices')
    .select((eb) => [eb.fn.max('id').as('mark'), eb.fn.max('changed_at').as('changed_at')])
    .where('home_id', '=', homeId)
    .executeTakeFirst();
  const change = await db
    .selectFrom('home_changes')
    .select(['version', 'changed_at'])
    .where('home_id', '=', homeId)
    .executeTakeFirst();
  const status = await db
    .selectFrom('home_status_changes')
    .select((eb) => [eb.fn.max('id').as('mark'), eb.fn.max('changed_at').as('changed_at')])
    .where('home_id', '=', homeId)
    .where('from_status', '<>', '')
    .executeTakeFirst();
  return {
    priceMark: Number(price?.mark ?? 0),
    priceChangedAt: price?.changed_at ?? null,
    changeMark: Number(change?.version ?? 0),
    changedAt: change?.changed_at ?? null,
    statusMark: Number(status?.mark ?? 0),
    statusChangedAt: status?.changed_at ?? null,
  };
}

/**
 * The marks as they stood when the user last looked.
 */
export interface LookRow {
  home_id: number;
  price_mark: number;
  change_mark: number;
  status_mark: number;
}

/** The user's looks at homes that any of the users keeps. */
export async function huntLooks(
  db: Db,
  userId: number,
  userIds: readonly number[],
): Promise<Map<number, LookRow>> {
  const rows = await db
    .selectFrom('home_looks')
    .select(['home_id', 'price_mark', 'change_mark', 'status_mark'])
    .where('user_id', '=', userId)
    .where('home_id', 'in', (eb) =>
      eb.selectFrom('saved_homes').select('home_id').where('user_id', 'in', userIds),
    )
    .execute();
  // A home without an entry is one the user has no recorded look at.
  return new Map(rows.map((r) => [r.home_id, r]));
}

/**
 * The marks come from the caller, so the look holds what was read then. If priceMark 12 is
 * recorded and price row 15 has been added meanwhile, the next comparison still shows a
 * difference.
 */
export async function recordLook(
  db: Db,
  look: { userId: number; homeId: number; now: string; marks: HomeMarks },
): Promise<void> {
  const values = {
    looked_at: look.now,
    price_mark: look.marks.priceMark,
    change_mark: look.marks.changeMark,
    status_mark: look.marks.statusMark,
  };
  // One row per user and home: a later look replaces the time and all three marks together.
  await db
    .insertInto('home_looks')
    .values({ user_id: look.userId, home_id: look.homeId, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'home_id']).doUpdateSet(values))
    .execute();
}
