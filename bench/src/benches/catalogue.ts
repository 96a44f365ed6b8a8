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
/** The small catalogue whose server memory the large one is compared with. */
const SMALL_HOMES = 1_000;
/** Buyers searching at the same moment, each through every kind of search once. */
const BUYERS = 50;
const MEMORY_RATIO_MAX = 1.5;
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
function homeRows(now: string, count: number) {
  let seed = 20270102;
  const next = (n: number) => {
    // In 32-bit integers: as a product of doubles it lost its low digits and came back to a
    // seed within some 10,000 draws, so the catalogue was a few hundred homes over and over.
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    // The low bits of this generator repeat quickly; the high ones do not.
    return Math.floor(seed / 2 ** 15) % n;
  };
  return Array.from({ length: count }, (_, i) => {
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

export async function fill(app: FastifyInstance, count: number): Promise<void> {
  const rows = homeRows(new Date().toISOString(), count);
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

type Call = (
  criteria: HomeCriteria,
  cursor: string | null,
) => Promise<{ answer: HomeSearchAnswer; bytes: number }>;

interface Catalogue {
  /** A search page as buyer `buyer` (0 to BUYERS - 1). */
  call: (buyer: number) => Call;
  close: () => Promise<void>;
}

async function openCatalogue(env: Record<string, string>, homes: number): Promise<Catalogue> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-catalogue-'));
  const settings = benchSettings(dataDir, env);
  const app = await buildServer(settings, { print: () => undefined, logStream: benchLog(dataDir) });
  const close = async () => {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await fill(app, homes);
    const now = new Date().toISOString();
    const tokens: string[] = [];
    for (let b = 0; b < BUYERS; b++) {
      const buyerId = await insertUser(app.db, {
        email: `buyer${b}@bench.test`,
        name: 'Buyer',
        password_hash: 'not used',
        user_type: 'Buyer',
        is_active: 1,
        on_date: '',
        ...BLANK_PROFILE,
        created_at: now,
        updated_at: now,
      });
      tokens.push(await startSession(app.db, buyerId, { days: 1 }));
    }
    const call =
      (buyer: number): Call =>
      async (criteria, cursor) => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/House/SearchHomes',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${tokens[buyer]!}`,
          },
          payload: JSON.stringify({ Criteria: criteria, Cursor: cursor, PageSize: PAGE }),
        });
        if (res.statusCode !== 200) throw new Error(`SearchHomes answered ${res.statusCode}`);
        return { answer: res.json<HomeSearchAnswer>(), bytes: res.rawPayload.length };
      };
    return { call, close };
  } catch (error) {
    await close();
    throw error;
  }
}

interface Crowd {
  p95: number;
  failed: number;
  requests: number;
  /** The highest resident memory of this process (server and bench) seen during the load. */
  peakRss: number;
}

/** Every buyer at once, each searching every kind's first page in turn. */
async function crowd(catalogue: Catalogue): Promise<Crowd> {
  const samples: number[] = [];
  let failed = 0;
  let peakRss = process.memoryUsage().rss;
  const watch = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 20);
  try {
    await Promise.all(
      Array.from({ length: BUYERS }, async (_, buyer) => {
        const call = catalogue.call(buyer);
        // Each buyer starts at another kind, so the crowd is not one query repeated.
        for (let k = 0; k < KINDS.length; k++) {
          const kind = KINDS[(buyer + k) % KINDS.length]!;
          const t0 = performance.now();
          try {
            await call(kind.criteria, null);
          } catch {
            failed += 1;
          }
          samples.push(performance.now() - t0);
        }
      }),
    );
  } finally {
    clearInterval(watch);
  }
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
  return { p95: p95(samples), failed, requests: samples.length, peakRss };
}

/** The server settings of each catalogue: the small and the large one keep apart. */
interface Envs {
  small: Record<string, string>;
  large: Record<string, string>;
}

async function measure(label: string, envs: Envs): Promise<Row[]> {
  // The small catalogue first: the process's memory only grows, so its peak is its own.
  const small = await openCatalogue(envs.small, SMALL_HOMES);
  let smallCrowd: Crowd;
  try {
    smallCrowd = await crowd(small);
  } finally {
    await small.close();
  }
  const catalogue = await openCatalogue(envs.large, HOMES);
  try {
    const call = catalogue.call(0);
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
    const large = await crowd(catalogue);
    const mb = (bytes: number) => bytes / 2 ** 20;
    rows.push(
      {
        figure: `${BUYERS} buyers searching at once over ${HOMES.toLocaleString('en-US')} homes, ${label}, p95`,
        value: large.p95,
        unit: 'ms',
        baseline: {
          label: `over ${SMALL_HOMES.toLocaleString('en-US')} homes`,
          value: smallCrowd.p95,
        },
        goal: {
          kind: 'check',
          ok: large.failed === 0 && smallCrowd.failed === 0,
          text: `${large.requests} searches, ${large.failed} failed`,
        },
      },
      {
        figure: `peak memory of the bench process (server inside) under those ${BUYERS} buyers, ${HOMES.toLocaleString('en-US')} homes, ${label}`,
        value: mb(large.peakRss),
        unit: 'MB',
        baseline: {
          label: `${SMALL_HOMES.toLocaleString('en-US')} homes`,
          value: mb(smallCrowd.peakRss),
        },
        goal: { kind: 'ratio', op: '<=', bound: MEMORY_RATIO_MAX },
      },
    );
    return rows;
  } finally {
    await catalogue.close();
  }
}

// A search page is a few indexed queries whatever the catalogue holds; on PostgreSQL too when
// BENCH_DATABASE_URL names one (a schema of its own, dropped afterwards).
export const bench: Bench = {
  name: 'catalogue search',
  async run() {
    // Each SQLite catalogue has a data folder of its own.
    const rows = await measure('SQLite', { small: {}, large: {} });
    const url = process.env['BENCH_DATABASE_URL'];
    if (url) {
      const id = randomBytes(4).toString('hex');
      const [small, large] = [`bench_catalogue_small_${id}`, `bench_catalogue_${id}`];
      try {
        rows.push(
          ...(await measure('PostgreSQL', {
            small: { DATABASE_URL: url, DATABASE_SCHEMA: small },
            large: { DATABASE_URL: url, DATABASE_SCHEMA: large },
          })),
        );
      } finally {
        await dropSchemas(url, [small, large]);
      }
    }
    return rows;
  },
};
