/*
 * Times the administrator's figures request against a freshly filled database and yields one
 * result row per database engine. For each engine a temporary server is built, filled with plans,
 * sellers and purchases, and called in-process as a signed-in administrator. The median call time
 * is set beside a bare count of the same table, and the row's goal also demands that the answer
 * counts every purchase. SQLite is measured on each run, PostgreSQL only when the environment
 * names a database.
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

const BOUGHT_PLANS = 10_000;
/**
 * Must not exceed what the modulo in `fill` can reach: 10,000 purchases over 500 sellers gives
 * each seller 20.
 */
const SELLERS = 500;
const PLANS = 4;
const CALLS = 40;
/**
 * Bounds the median of the timed calls, not the slowest one.
 */
const GOAL_MS = 50;

/** Users, plans and 10,000 bought plans with their payments over the last two years. */
async function fill(app: FastifyInstance): Promise<void> {
  const now = Date.now();
  // Spreads rows over 730 days by wrapping the index: row 0 is dated now, row 729 is 729 days
  // back, and row 730 is now again.
  const at = (i: number) => new Date(now - (i % 730) * 86_400_000).toISOString();
  const planIds: number[] = [];
  // Sale percentages run 1, 1.5, 2 and 2.5, and the last plan is inactive though purchases still
  // refer to it.
  for (let p = 0; p < PLANS; p++) {
    const row = await app.db
      .insertInto('plans')
      .values({
        service_name: `Plan ${p + 1}`,
        sale_percentage: 1 + p * 0.5,
        is_active: p === PLANS - 1 ? 0 : 1,
        full_desc: '',
        created_at: at(p),
        updated_at: at(p),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    planIds.push(row.id);
  }
  const sellerIds: number[] = [];
  for (let s = 0; s < SELLERS; s++) {
    sellerIds.push(
      await insertUser(app.db, {
        email: `seller${s}@bench.test`,
        name: `Seller ${s}`,
        password_hash: 'not used',
        user_type: 'Seller',
        is_active: 1,
        on_date: '',
        ...BLANK_PROFILE,
        created_at: at(s * 3),
        updated_at: at(s * 3),
      }),
    );
  }
  // 10,000 purchases in batches of 250 make 40 transactions, so rows are not committed one by one.
  const BATCH = 250;
  for (let start = 0; start < BOUGHT_PLANS; start += BATCH) {
    await app.db.transaction().execute(async (trx) => {
      for (let i = start; i < Math.min(BOUGHT_PLANS, start + BATCH); i++) {
        // Because 4 divides 500, a seller's purchases all fall on one plan: rows 6 and 506 both
        // give seller 6 and plan index 2.
        const userId = sellerIds[i % SELLERS]!;
        // The payment goes in first because the bought plan below stores its id.
        const payment = await trx
          .insertInto('payments')
          .values({
            user_id: userId,
            provider: 'Paypal',
            transaction_id: `SIM-bench-${i}`,
            idempotency_key: null,
            amount: 3090 + (i % 7),
            currency: 'USD',
            status: 'COMPLETED',
            created_at: at(i),
            updated_at: at(i),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('seller_plans')
          .values({
            user_id: userId,
            plan_id: planIds[i % PLANS]!,
            payment_id: payment.id,
            service_name: `Plan ${(i % PLANS) + 1}`,
            sale_percentage: 1.5,
            b_percentage: '3',
            sale_price: '250000.00',
            discount: '20',
            amt: 3000,
            processing_fee: 90,
            total_amt: 3090,
            pay_amount: 90,
            p_date: '05-03-2026 02:07 PM',
            payment_type: 'Paypal',
            transaction_id: `SIM-bench-${i}`,
            is_active: i % 10 === 0 ? 0 : 1,
            created_at: at(i),
          })
          .execute();
      }
    });
  }
}

async function measure(label: string, env: Record<string, string>): Promise<Row> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-figures-'));
  const settings = benchSettings(dataDir, env);
  const app = await buildServer(settings, { print: () => undefined, logStream: benchLog(dataDir) });
  try {
    await fill(app);
    const adminId = await insertUser(app.db, {
      email: 'admin@bench.test',
      name: 'Admin',
      password_hash: 'not used',
      user_type: 'Admin',
      is_active: 1,
      on_date: '',
      ...BLANK_PROFILE,
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    });
    const token = await startSession(app.db, adminId, { days: 1 });
    // `inject` hands the request to the server without a network socket, so the time covers
    // request handling and queries but no transport.
    const call = () =>
      app.inject({
        method: 'POST',
        url: '/api/House/AdminFigures',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: '[]',
      });
    const timed = async (fn: () => Promise<unknown>): Promise<number[]> => {
      // Five untimed calls come first, so that one-off warm-up costs stay out of the samples.
      for (let i = 0; i < 5; i++) await fn();
      const samples: number[] = [];
      for (let i = 0; i < CALLS; i++) {
        const t0 = performance.now();
        await fn();
        samples.push(performance.now() - t0);
      }
      return samples;
    };
    const first = await call();
    // A failed answer becomes -1, which can never equal the expected count, so a quick error
    // cannot meet the goal.
    const sold = first.statusCode === 200 ? (first.json() as { PlansSold: number }).PlansSold : -1;
    const figures = median(await timed(call));
    // One plain count over the same rows, as a floor for what any figure costs here.
    const count = median(
      await timed(() =>
        app.db
          .selectFrom('seller_plans')
          .select((eb) => eb.fn.countAll().as('n'))
          .execute(),
      ),
    );
    return {
      figure: `AdminFigures over ${BOUGHT_PLANS.toLocaleString('en-US')} bought plans, ${label}, p50`,
      value: figures,
      unit: 'ms',
      baseline: { label: 'one count(*) of the bought plans', value: count },
      goal: {
        kind: 'all',
        goals: [
          { kind: 'value', op: '<=', bound: GOAL_MS },
          { kind: 'check', ok: sold === BOUGHT_PLANS, text: `counts all ${BOUGHT_PLANS}` },
        ],
      },
    };
  } finally {
    // The server closes before its data folder is removed, and both happen even when filling or
    // measuring throws.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// The dashboard's figures are grouped queries in the database, never every row loaded; on
// PostgreSQL too when BENCH_DATABASE_URL names one (a schema of its own, dropped afterwards).
export const bench: Bench = {
  name: 'admin figures',
  async run() {
    const rows = [await measure('SQLite', {})];
    const url = process.env['BENCH_DATABASE_URL'];
    if (url) {
      // Eight random hex digits keep runs that share a database out of each other's schema.
      const schema = `bench_figures_${randomBytes(4).toString('hex')}`;
      try {
        rows.push(await measure('PostgreSQL', { DATABASE_URL: url, DATABASE_SCHEMA: schema }));
      } finally {
        // Runs after `measure` has closed its server, and also when the measurement failed.
        await dropSchemas(url, [schema]);
      }
    }
    return rows;
  },
};
