/*
 * Measures how long the home list takes right after a home has changed, for one request and for a
 * crowd at once. Each run builds a server in a temporary folder, fills it, and repeats rounds of
 * write, single list, single home, write, crowd. The cache's miss counter, compared around the
 * crowd, shows how many times the list was really read. The medians of the rounds become the rows,
 * once per database.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '@dorvane/server/dist/app.js';
import { startSession } from '@dorvane/server/dist/auth/sessions.js';
import { BLANK_PROFILE, insertUser } from '@dorvane/server/dist/db/repositories/users.js';
import { median, type Bench } from '../measure.js';
import type { Row } from '../table.js';
import { dropSchemas } from './scale/postgres.js';
import { benchLog, benchSettings } from '../lib/bench-settings.js';
import { benchHomeRow } from '../lib/bench-home.js';

const HOMES = 10_000;
const BUYERS = 20;
const ROUNDS = 7;

/**
 * Inserts in batches of 500, so 10,000 homes take 20 statements, and returns the lowest id, the
 * home that is later renamed and read.
 */
async function fillHomes(app: FastifyInstance): Promise<number> {
  const now = new Date().toISOString();
  const rows = Array.from({ length: HOMES }, (_, i) => benchHomeRow(i, now));
  for (let i = 0; i < rows.length; i += 500) {
    await app.db
      .insertInto('homes')
      .values(rows.slice(i, i + 500))
      .execute();
  }
  const first = await app.db
    .selectFrom('homes')
    .select('id')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return first.id;
}

async function measure(label: string, env: Record<string, string>): Promise<Row[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
  const app = await buildServer(benchSettings(dataDir, env), {
    print: () => undefined,
    logStream: benchLog(dataDir),
  });
  try {
    const home = await fillHomes(app);
    const at = new Date().toISOString();
    const userId = await insertUser(app.db, {
      email: 'bench.buyer@example.test',
      name: 'Bench Buyer',
      password_hash: 'not used',
      user_type: 'Buyer',
      is_active: 1,
      on_date: at.slice(0, 10),
      ...BLANK_PROFILE,
      created_at: at,
      updated_at: at,
    });
    // The session is started directly in the database, without a sign-in request. Its one token
    // goes with every call, so the crowd is one user asking 20 times.
    const token = await startSession(app.db, userId, { days: 1 });
    const call = (url: string, body: unknown) =>
      app.inject({
        method: 'POST',
        url,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'accept-encoding': 'br, gzip',
        },
        payload: JSON.stringify(body),
      });
    const timed = async (url: string, body: unknown) => {
      const start = performance.now();
      const res = await call(url, body);
      return { ms: performance.now() - start, ok: res.statusCode === 200 };
    };
    // The counter gives each rename a new name, so no write repeats the stored value.
    let n = 0;
    // Any change of a home moves the list's version: the next request misses.
    const write = () =>
      app.db
        .updateTable('homes')
        .set({ name: `Home 1, renamed ${++n}` })
        .where('id', '=', home)
        .execute();
    // The cache is looked up by the route without the "/api" that the requests carry.
    const cache = app.answerCaches.get('/House/FetchHouseList')!;
    const list = () => timed('/api/House/FetchHouseList', []);
    const oneHome = () => timed('/api/House/FetchHouseById', [home]);

    const alone: number[] = [];
    const crowd: number[] = [];
    const homeAlone: number[] = [];
    const homeInCrowd: number[] = [];
    let allOk = true;
    let readsPerCrowd = 0;
    // One round more than counted: 8 run, and round 0 gives no list or crowd time.
    for (let round = 0; round < ROUNDS + 1; round++) {
      await write();
      const single = await list();
      homeAlone.push((await oneHome()).ms);
      // The single request above has filled the cache again; without this second write the crowd
      // would be answered from it and no read would be counted.
      await write();
      // Taken after the write and before the crowd, so the difference later covers the crowd's
      // requests alone.
      const misses = cache.misses;
      const start = performance.now();
      const [home, ...buyers] = await Promise.all([
        (async () => {
          // Asked once the buyers' requests are under way.
          await new Promise((r) => setImmediate(r));
          return oneHome();
        })(),
        ...Array.from({ length: BUYERS }, () => list()),
      ]);
      const all = performance.now() - start;
      // Keeps the worst round: if one crowd caused 3 misses and the others 1, the result stays 3
      // and the check fails.
      readsPerCrowd = Math.max(readsPerCrowd, cache.misses - misses);
      // Stands before the warm-up is skipped, so a failed answer in round 0 counts too.
      allOk &&= single.ok && home!.ok && buyers.every((b) => b.ok);
      if (round === 0) continue; // warm-up
      alone.push(single.ms);
      crowd.push(all);
      homeInCrowd.push(home!.ms);
    }
    return [
      {
        figure: `${BUYERS} buyers at once after a write, ${HOMES.toLocaleString('en-US')} homes, ${label}`,
        value: median(crowd),
        unit: 'ms',
        baseline: { label: 'one buyer alone after a write', value: median(alone) },
        goal: {
          kind: 'all',
          goals: [
            { kind: 'ratio', op: '<=', bound: 3 },
            {
              kind: 'check',
              ok: readsPerCrowd === 1 && allOk,
              text: `${readsPerCrowd} list read per crowd, every answer 200 (${allOk ? 'yes' : 'no'})`,
            },
          ],
        },
      },
      {
        figure: `one home's read during those ${BUYERS} list requests, ${label}`,
        value: median(homeInCrowd),
        unit: 'ms',
        baseline: { label: "one home's read alone", value: median(homeAlone) },
      },
    ];
  } finally {
    // The server closes first, as its log and settings use the folder removed next.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// After a write, a crowd asking the list shares one read and one serialisation; on PostgreSQL
// too when BENCH_DATABASE_URL names one (a schema of its own, dropped afterwards).
export const bench: Bench = {
  name: 'home list after a write',
  async run() {
    const rows = await measure('SQLite', {});
    const url = process.env['BENCH_DATABASE_URL'];
    if (url) {
      // Four random bytes give eight hex digits, which keeps runs on the same database apart.
      const schema = `bench_flight_${randomBytes(4).toString('hex')}`;
      try {
        rows.push(...(await measure('PostgreSQL', { DATABASE_URL: url, DATABASE_SCHEMA: schema })));
      } finally {
        // Runs even when measuring throws; by then `measure` has closed its server, so the schema
        // is dropped after its user is gone.
        await dropSchemas(url, [schema]);
      }
    }
    return rows;
  },
};
