import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { HomeCriteria, HomeSearchAnswer } from '@dorvane/protocol';
import { buildServer } from '@dorvane/server/dist/app.js';
import { startSession } from '@dorvane/server/dist/auth/sessions.js';
import { BLANK_PROFILE, insertUser } from '@dorvane/server/dist/db/repositories/users.js';
import type { Bench } from '../measure.js';
import type { Row } from '../table.js';
import { dropSchemas } from './scale/postgres.js';
import { benchLog, benchSettings } from '../lib/bench-settings.js';

const HOMES = 100_000;
const CALLS = 60;
const PAGE = 20;
const GOAL_MS = 50;
/** A page of 20 cards is a few kilobytes whatever the catalogue holds. */
const PAGE_BYTES_MAX = 16 * 1024;

const STREETS = ['Maple', 'Oak', 'Harbor', 'Birch', 'Cedar', 'Willow', 'Elm', 'Pine', 'Aspen'];
const TOWNS = ['Alder Falls', 'Brookmere', 'Cresthaven', 'Dunmore', 'Élan Ridge', 'Fairlee'];
const WORDS = [
  'garden',
  'garage',
  'renovated',
  'quiet',
  'view',
  'kitchen',
  'porch',
  'pool',
  'fireplace',
  'café',
  'hardwood',
  'basement',
  'skylight',
  'terrace',
  'orchard',
  'workshop',
  'sunroom',
  'balcony',
  'pantry',
  'cellar',
  'attic',
  'patio',
  'studio',
  'library',
  'greenhouse',
  'stable',
  'dock',
  'pond',
  'meadow',
  'vineyard',
  'solar',
  'heat pump',
  'walk-in closet',
  'mudroom',
  'deck',
  'gazebo',
  'sauna',
  'gym',
  'wine',
  'courtyard',
];

// The same homes every run: a small linear congruential generator, not Math.random.
function homeRows(now: string) {
  let seed = 20270102;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // The low bits of this generator repeat quickly; the high ones do not.
    return Math.floor(seed / 2 ** 15) % n;
  };
  return Array.from({ length: HOMES }, (_, i) => {
    const street = STREETS[next(STREETS.length)]!;
    const price = 90_000 + next(1_900) * 500;
    return {
      name: `${street} ${['Cottage', 'House', 'Loft', 'Villa'][next(4)]} ${i}`,
      address: `${1 + next(999)} ${street} Street\n${TOWNS[next(TOWNS.length)]}`,
      full_desc: Array.from({ length: 12 }, () => WORDS[next(WORDS.length)]).join(' '),
      price: i % 2 === 0 ? String(price) : price.toLocaleString('en-US'),
      // One in ten is not on offer.
      is_active: i % 10 === 9 ? 0 : 1,
      on_date: now.slice(0, 10),
      contact_no: '5550100100',
      bedrooms: String(1 + next(5)),
      bathrooms: String(1 + next(3)),
      garage: '',
      built_year: String(1950 + next(70)),
      square_feet: String(800 + next(3000)),
      lot_size: '',
      // Placed in one region, 1 in 20 without a place.
      latitude: i % 20 === 19 ? '' : (45.3 + next(40_000) / 100_000).toFixed(5),
      longitude: i % 20 === 19 ? '' : (-123.0 + next(60_000) / 100_000).toFixed(5),
      img_url: `~/Uploads/${i.toString(16).padStart(32, '0')}.jpg`,
      thumb_url: `~/Uploads/${i.toString(16).padStart(32, '0')}-thumb.webp`,
      created_at: now,
      updated_at: now,
    };
  });
}

async function fill(app: FastifyInstance): Promise<void> {
  const rows = homeRows(new Date().toISOString());
  const BATCH = 500;
  for (let start = 0; start < rows.length; start += 5_000) {
    await app.db.transaction().execute(async (trx) => {
      for (let i = start; i < Math.min(rows.length, start + 5_000); i += BATCH) {
        await trx
          .insertInto('homes')
          .values(rows.slice(i, i + BATCH))
          .execute();
      }
    });
  }
  // A catalogue that grew over months has its planner statistics; one loaded a second ago
  // would not have them yet.
  await sql`analyze`.execute(app.db);
}

interface Kind {
  label: string;
  criteria: HomeCriteria;
  /** Pages followed by cursor before the timed one (a buyer deep in the list). */
  deep?: number;
}

const KINDS: Kind[] = [
  { label: 'one word', criteria: { text: 'harbor' } },
  { label: 'two words, one with an accent typed without', criteria: { text: 'cafe elan' } },
  { label: 'a word begun', criteria: { text: 'firep' } },
  { label: 'filters', criteria: { minPrice: 300_000, maxPrice: 500_000, minBedrooms: 4 } },
  {
    label: 'words, filter, price order',
    criteria: { text: 'pool', minBathrooms: 2, sort: 'price-asc' },
  },
  { label: 'price order, page 25', criteria: { sort: 'price-desc' }, deep: 24 },
  { label: "the map's view", criteria: { box: [-122.75, 45.45, -122.6, 45.55] } },
  {
    label: 'the whole region in view, price order',
    criteria: { box: [-123.1, 45.2, -122.3, 45.8], sort: 'price-asc' },
  },
  {
    label: 'a drawn area and a filter',
    criteria: {
      polygon: [
        [-122.8, 45.4],
        [-122.6, 45.42],
        [-122.55, 45.55],
        [-122.7, 45.62],
        [-122.85, 45.52],
      ],
      minBedrooms: 3,
    },
  },
];

function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

async function measure(label: string, env: Record<string, string>): Promise<Row[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-catalogue-'));
  const settings = benchSettings(dataDir, env);
  const app = await buildServer(settings, { print: () => undefined, logStream: benchLog(dataDir) });
  try {
    await fill(app);
    const now = new Date().toISOString();
    const buyerId = await insertUser(app.db, {
      email: 'buyer@bench.test',
      name: 'Buyer',
      password_hash: 'not used',
      user_type: 'Buyer',
      is_active: 1,
      on_date: '',
      ...BLANK_PROFILE,
      created_at: now,
      updated_at: now,
    });
    const token = await startSession(app.db, buyerId, { days: 1 });
    const call = async (criteria: HomeCriteria, cursor: string | null) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/House/SearchHomes',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: JSON.stringify({ Criteria: criteria, Cursor: cursor, PageSize: PAGE }),
      });
      if (res.statusCode !== 200) throw new Error(`SearchHomes answered ${res.statusCode}`);
      return { answer: res.json<HomeSearchAnswer>(), bytes: res.rawPayload.length };
    };
    const rows: Row[] = [];
    for (const kind of KINDS) {
      let cursor: string | null = null;
      for (let page = 0; page < (kind.deep ?? 0); page++) {
        cursor = (await call(kind.criteria, cursor)).answer.Next;
      }
      for (let i = 0; i < 5; i++) await call(kind.criteria, cursor);
      const samples: number[] = [];
      let found = { answer: { Homes: [], Total: 0, Next: null } as HomeSearchAnswer, bytes: 0 };
      for (let i = 0; i < CALLS; i++) {
        const t0 = performance.now();
        found = await call(kind.criteria, cursor);
        samples.push(performance.now() - t0);
      }
      rows.push({
        figure: `SearchHomes over ${HOMES.toLocaleString('en-US')} homes, ${label}, ${kind.label}, p95`,
        value: p95(samples),
        unit: 'ms',
        goal: {
          kind: 'all',
          goals: [
            { kind: 'value', op: '<=', bound: GOAL_MS },
            {
              kind: 'check',
              ok: found.answer.Homes.length === PAGE && found.answer.Total > PAGE,
              text: `a full page of ${found.answer.Total} found`,
            },
            {
              kind: 'check',
              ok: found.bytes <= PAGE_BYTES_MAX,
              text: `${(found.bytes / 1024).toFixed(1)} kB a page`,
            },
          ],
        },
      });
    }
    return rows;
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// A search page is a few indexed queries whatever the catalogue holds; on PostgreSQL too when
// BENCH_DATABASE_URL names one (a schema of its own, dropped afterwards).
export const bench: Bench = {
  name: 'catalogue search',
  async run() {
    const rows = await measure('SQLite', {});
    const url = process.env['BENCH_DATABASE_URL'];
    if (url) {
      const schema = `bench_catalogue_${randomBytes(4).toString('hex')}`;
      try {
        rows.push(...(await measure('PostgreSQL', { DATABASE_URL: url, DATABASE_SCHEMA: schema })));
      } finally {
        await dropSchemas(url, [schema]);
      }
    }
    return rows;
  },
};
