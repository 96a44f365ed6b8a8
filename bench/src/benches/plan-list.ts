import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BODY_SCHEMAS } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { buildServer } from '@dorvane/server/dist/app.js';
import { startSession } from '@dorvane/server/dist/auth/sessions.js';
import { insertUser } from '@dorvane/server/dist/db/repositories/users.js';
import { addRoute, DEFAULT_BODY_LIMIT } from '@dorvane/server/dist/http/endpoint.js';
import { readPlanListWithTexts } from '@dorvane/server/dist/plans/plan-list.js';
import { loadSettings } from '@dorvane/server/dist/settings.js';
import { opsPerSecond, type Bench } from '../measure.js';

const PLANS = 40;
const TEXTS_PER_PLAN = 12;
const UNCACHED_URL = '/api/probe/plan-list-uncached';

/**
 * The same answer as Serviceplanwithtext, through the same request machinery (access rule,
 * schema, serialisation), but read from the database on every call: the path without the cache.
 */
async function uncachedList(app: FastifyInstance): Promise<void> {
  addRoute(app, UNCACHED_URL, {
    schema: BODY_SCHEMAS['/House/Serviceplanwithtext'],
    bodyLimit: DEFAULT_BODY_LIMIT,
    access: 'signed-in',
    handler: async () => readPlanListWithTexts(app.db),
  });
}

async function fillPlans(app: FastifyInstance): Promise<void> {
  const now = new Date().toISOString();
  for (let p = 0; p < PLANS; p++) {
    const { id } = await app.db
      .insertInto('plans')
      .values({
        service_name: `Plan ${p + 1}`,
        sale_percentage: 1 + (p % 4) * 0.5,
        // One in eight is withdrawn, so the list is filtered as in real use.
        is_active: p % 8 === 7 ? 0 : 1,
        full_desc: 'Listing on the site, photographs, open house days and a sign in the garden.',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await app.db
      .insertInto('plan_texts')
      .values(
        Array.from({ length: TEXTS_PER_PLAN }, (_, t) => ({
          plan_id: id,
          heading: `Feature ${t + 1} of plan ${p + 1}`,
          is_active: t % 6 === 5 ? 0 : 1,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
}

export const bench: Bench = {
  name: `plan list (${PLANS} plans x ${TEXTS_PER_PLAN} texts, seller)`,
  async run() {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
    const settings = loadSettings({
      DATA_DIR: dataDir,
      DEMO_DATA: 'false',
      RATE_LIMIT_SCALE: '0',
      LOG_LEVEL: 'silent',
      APP_DIR: path.join(dataDir, 'no-app'),
    });
    const app = await buildServer(settings, { print: () => undefined, routes: [uncachedList] });
    try {
      await fillPlans(app);
      const at = new Date().toISOString();
      const sellerId = await insertUser(app.db, {
        email: 'bench.seller@example.test',
        name: 'Bench Seller',
        password_hash: 'not used',
        user_type: 'Seller',
        is_active: 1,
        on_date: at.slice(0, 10),
        contact_no: '',
        zip_code: '',
        address: '',
        img_url: null,
        thumb_url: null,
        show_phone: null,
        a_status: 'yes',
        created_at: at,
        updated_at: at,
      });
      const token = await startSession(app.db, sellerId, { days: 1 });
      const call = (url: string) =>
        app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: '[]',
        });

      // Two queries (plans, then their texts), whatever the number of plans.
      let queries = 0;
      const counting: KyselyPlugin = {
        transformQuery: (args) => {
          queries++;
          return args.node;
        },
        transformResult: async (args) => args.result,
      };
      const list = await readPlanListWithTexts(app.db.withPlugin(counting));

      const cached = await call('/api/House/Serviceplanwithtext');
      const uncached = await call(UNCACHED_URL);
      const sameAnswer =
        cached.statusCode === 200 && uncached.statusCode === 200 && cached.body === uncached.body;
      const listed = JSON.parse(cached.body) as unknown[];

      const baseline = await opsPerSecond(() => call(UNCACHED_URL), 2000);
      const candidate = await opsPerSecond(() => call('/api/House/Serviceplanwithtext'), 2000);
      const met =
        queries === 2 && sameAnswer && listed.length === list.length && list.length === 35;
      return {
        name: this.name,
        baseline: { label: 'read and serialised on every call', value: baseline },
        candidate: { label: 'cached answer (checked against the list version)', value: candidate },
        unit: 'req/s',
        higherIsBetter: true,
        target: {
          text: `two queries for the whole list (${queries} counted), cached answer identical to the uncached one (${sameAnswer ? 'yes' : 'no'}, ${(cached.body.length / 1024).toFixed(0)} kB)`,
          met,
        },
      };
    } finally {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
