/*
 * Checks which answer versions move when a row is written. Each case reads the watched versions,
 * makes one write, reads them again, and expects exactly the keys that ought to have moved. The
 * rows are made once and the cases build on one another, so their order matters: a picture is
 * first moved from home A to home B and then deleted, and the deletion moves B alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HOME_LIST_VERSION,
  PLAN_LIST_VERSION,
  homeVersion,
  readAnswerVersion,
  userVersion,
} from '../src/db/repositories/answer-versions.js';
import type { Db } from '../src/db/schema.js';
import { createHome } from './homes-fixtures.js';
import { addPlan, addText } from './plans-fixtures.js';
import { createTestServer, createUser, type TestServer } from './helpers.js';

// The versions move inside the database, so these writes go past the repositories on purpose.
let server: TestServer;
let db: Db;
let homeA: number;
let homeB: number;
/**
 * Starts out belonging to home A, but a case below hands it to home B, where it stays until it is
 * deleted.
 */
let pictureOfA: number;
let userA: number;
let userB: number;
let plan: number;
let text: number;

beforeAll(async () => {
  server = await createTestServer();
  db = server.app.db;
  const admin = await createUser(server.app, 'Admin');
  homeA = (await createHome(server.app, admin.token, { Name: 'A' })).SrNo as number;
  homeB = (await createHome(server.app, admin.token, { Name: 'B' })).SrNo as number;
  pictureOfA = (
    await db
      .insertInto('home_pictures')
      .values({ home_id: homeA, img_url: 'a.jpg', thumb_url: 'a-t.jpg', created_at: 'now' })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  userA = (await createUser(server.app, 'Seller')).id;
  userB = (await createUser(server.app, 'Buyer')).id;
  plan = await addPlan(server.app, { name: 'Gold' });
  text = await addText(server.app, plan, 'Photos');
});
afterAll(async () => {
  await server.close();
});

/**
 * A function, because the ids are known only after beforeAll. Moved keys are reported in this
 * order, so an expected list must follow it: the home list comes before a single home.
 */
const watched = () => [
  HOME_LIST_VERSION,
  homeVersion(homeA),
  homeVersion(homeB),
  userVersion(userA),
  userVersion(userB),
  PLAN_LIST_VERSION,
];

/**
 * A version may be null, and null is compared like a number: going from null to a number counts as
 * a move.
 */
async function versions(): Promise<Map<string, number | null>> {
  const keys = watched();
  return new Map(
    await Promise.all(keys.map(async (k) => [k, await readAnswerVersion(db, k)] as const)),
  );
}

/**
 * Watches a fixed set of keys, including ones the write should leave alone, so a version moved by
 * mistake fails the case just as a missing one does. It asks only whether a version differs, not
 * by how much.
 */
async function movedBy(write: () => Promise<unknown>): Promise<string[]> {
  const before = await versions();
  await write();
  const after = await versions();
  return watched().filter((key) => after.get(key) !== before.get(key));
}

describe('answer versions', () => {
  it.each<[string, () => Promise<unknown>, () => string[]]>([
    [
      "a home's change: the list and that home",
      () => db.updateTable('homes').set({ name: 'A2' }).where('id', '=', homeA).execute(),
      () => [HOME_LIST_VERSION, homeVersion(homeA)],
    ],
    [
      'a new picture: its home alone',
      () =>
        db
          .insertInto('home_pictures')
          .values({ home_id: homeB, img_url: 'b.jpg', thumb_url: 'b-t.jpg', created_at: 'now' })
          .execute(),
      () => [homeVersion(homeB)],
    ],
    [
      'a picture moved to another home: both homes',
      () =>
        db
          .updateTable('home_pictures')
          .set({ home_id: homeB })
          .where('id', '=', pictureOfA)
          .execute(),
      () => [homeVersion(homeA), homeVersion(homeB)],
    ],
    [
      'a deleted picture: its home',
      () => db.deleteFrom('home_pictures').where('id', '=', pictureOfA).execute(),
      () => [homeVersion(homeB)],
    ],
    [
      "a user's change: that user alone",
      () => db.updateTable('users').set({ name: 'Renamed' }).where('id', '=', userA).execute(),
      () => [userVersion(userA)],
    ],
    ['a new user: no other user', () => createUser(server.app, 'Buyer'), () => []],
    [
      "a plan text's change: the plan list",
      () => db.updateTable('plan_texts').set({ heading: 'Tours' }).where('id', '=', text).execute(),
      () => [PLAN_LIST_VERSION],
    ],
    [
      'a deleted plan text: the plan list',
      () => db.deleteFrom('plan_texts').where('id', '=', text).execute(),
      () => [PLAN_LIST_VERSION],
    ],
    [
      "a plan's change: the plan list",
      () =>
        db.updateTable('plans').set({ service_name: 'Golden' }).where('id', '=', plan).execute(),
      () => [PLAN_LIST_VERSION],
    ],
    [
      'a write that changes no row: nothing',
      () => db.updateTable('homes').set({ name: 'none' }).where('id', '=', -1).execute(),
      () => [],
    ],
  ])('move with %s', async (_case, write, moved) => {
    // The expected keys are worked out here and not in the table, since the ids did not exist when
    // the table was built. For the new user the list is empty: that user's own key is not watched,
    // and the two existing users must stay put.
    expect(await movedBy(write)).toEqual(moved());
  });

  it('stay where they were when the transaction that moved them is rolled back', async () => {
    // The error is caught inside the write, because a rejection would end movedBy before it could
    // read the versions a second time.
    const moved = await movedBy(() =>
      db
        .transaction()
        .execute(async (trx) => {
          // Committed, these two updates would move three watched keys: the home list, home A and
          // user A.
          await trx.updateTable('homes').set({ name: 'undone' }).where('id', '=', homeA).execute();
          await trx.updateTable('users').set({ name: 'undone' }).where('id', '=', userA).execute();
          // Throwing from the callback is what makes the transaction roll back.
          throw new Error('refused');
        })
        .catch(() => undefined),
    );
    expect(moved).toEqual([]);
  });
});
