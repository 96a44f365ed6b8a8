import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BODY_SCHEMAS } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { buildServer } from '@dorvane/server/dist/app.js';
import { startSession } from '@dorvane/server/dist/auth/sessions.js';
import { insertUser } from '@dorvane/server/dist/db/repositories/users.js';
import { homeListScope, readHouseList } from '@dorvane/server/dist/homes/home-list.js';
import { addRoute, DEFAULT_BODY_LIMIT } from '@dorvane/server/dist/http/endpoint.js';
import { loadSettings } from '@dorvane/server/dist/settings.js';
import { opsPerSecond, type Bench } from '../measure.js';

const HOMES = 1000;
const UNCACHED_URL = '/api/probe/home-list-uncached';

/**
 * The same answer as FetchHouseList, through the same request machinery (access rule, schema,
 * serialisation), but read from the database on every call: the path without the cache.
 */
async function uncachedList(app: FastifyInstance): Promise<void> {
  addRoute(app, UNCACHED_URL, {
    schema: BODY_SCHEMAS['/House/FetchHouseList'],
    bodyLimit: DEFAULT_BODY_LIMIT,
    access: 'signed-in',
    handler: async ({ caller }) => readHouseList(app.db, homeListScope(caller!)),
  });
}

async function fillHomes(app: FastifyInstance): Promise<void> {
  const now = new Date().toISOString();
  const rows = Array.from({ length: HOMES }, (_, i) => ({
    name: `Home ${i + 1}`,
    address: `${100 + i} Orchard Street\nAlder Falls, OR 97001`,
    full_desc: 'Bright rooms, a new kitchen and a garden with fruit trees.\nClose to the park.',
    price: String(250_000 + i * 100),
    // One in ten is not on offer, so the buyer's list is filtered as in real use.
    is_active: i % 10 === 9 ? 0 : 1,
    on_date: now.slice(0, 10),
    contact_no: '5550100100',
    bedrooms: String(1 + (i % 5)),
    bathrooms: String(1 + (i % 3)),
    garage: '1 car',
    built_year: String(1950 + (i % 70)),
    square_feet: '1,450',
    lot_size: '0.2 acres',
    img_url: `~/Uploads/${i.toString(16).padStart(32, '0')}.jpg`,
    thumb_url: `~/Uploads/${i.toString(16).padStart(32, '0')}-thumb.webp`,
    created_at: now,
    updated_at: now,
  }));
  for (let i = 0; i < rows.length; i += 100) {
    await app.db
      .insertInto('homes')
      .values(rows.slice(i, i + 100))
      .execute();
  }
}

export const bench: Bench = {
  name: 'home list (1,000 homes, buyer)',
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
      await fillHomes(app);
      const at = new Date().toISOString();
      const buyerId = await insertUser(app.db, {
        email: 'bench.buyer@example.test',
        name: 'Bench Buyer',
        password_hash: 'not used',
        user_type: 'Buyer',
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
      const token = await startSession(app.db, buyerId, { days: 1 });
      const call = (url: string) =>
        app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: '[]',
        });

      // The list is one query, whatever the number of homes.
      let queries = 0;
      const counting: KyselyPlugin = {
        transformQuery: (args) => {
          queries++;
          return args.node;
        },
        transformResult: async (args) => args.result,
      };
      const list = await readHouseList(app.db.withPlugin(counting), 'active');

      const cached = await call('/api/House/FetchHouseList');
      const uncached = await call(UNCACHED_URL);
      const sameAnswer =
        cached.statusCode === 200 && uncached.statusCode === 200 && cached.body === uncached.body;
      const listed = JSON.parse(cached.body) as unknown[];

      const baseline = await opsPerSecond(() => call(UNCACHED_URL), 2000);
      const candidate = await opsPerSecond(() => call('/api/House/FetchHouseList'), 2000);
      const met =
        queries === 1 && sameAnswer && listed.length === list.length && list.length === 900;
      return {
        name: this.name,
        baseline: { label: 'read and serialised on every call', value: baseline },
        candidate: { label: 'cached answer (checked against the list version)', value: candidate },
        unit: 'req/s',
        higherIsBetter: true,
        target: {
          text: `one query for the whole list (${queries} counted), cached answer identical to the uncached one (${sameAnswer ? 'yes' : 'no'}, ${(cached.body.length / 1024).toFixed(0)} kB)`,
          met,
        },
      };
    } finally {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
