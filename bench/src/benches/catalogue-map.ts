import { randomBytes } from 'node:crypto';
import { chromium, type Page } from 'playwright-core';
import type { MapPlacesAnswer } from '@dorvane/protocol';
import { post, signIn, signUp } from '../lib/api.js';
import { rawRequest } from '../lib/raw-request.js';
import { startServer, type RunningServer } from '../lib/dorvane.js';
import { chromiumPath, requireAppBuild } from '../lib/paths.js';
import { median, type Bench } from '../measure.js';
import type { Row } from '../table.js';
import { fill } from './catalogue.js';
import { dropSchemas } from './scale/postgres.js';

const HOMES = 100_000;
/** From the tap on "Map" to the clusters drawn as buttons over it. */
const DRAW_GOAL_MS = 1_500;
/** Times the map is opened afresh (a write before each, so no answer is kept). */
const OPENINGS = 3;
const CALLS = 10;

const homes = HOMES.toLocaleString('en-US');
const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/** Moves the homes' version, as any write does, so that the next places answer is read afresh. */
async function touchOneHome(server: RunningServer): Promise<void> {
  await server.app.db
    .updateTable('homes')
    .set({ updated_at: new Date().toISOString() })
    .where('id', '=', 1)
    .execute();
}

/** One places answer as a browser asks it; its bytes as they came over the wire. */
async function placesCall(
  server: RunningServer,
  token: string,
  encoding: string,
): Promise<{ ms: number; bytes: number }> {
  const t0 = performance.now();
  const res = await rawRequest(`${server.url}/api/House/MapPlaces`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'accept-encoding': encoding,
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ Criteria: {} }),
  });
  if (res.status !== 200) throw new Error(`MapPlaces answered ${res.status}`);
  return { ms: performance.now() - t0, bytes: res.body.length };
}

/** The places answer over the catalogue: read afresh after a write, and kept. */
async function placesRows(server: RunningServer, label: string): Promise<Row[]> {
  const buyer = await signUp(server.url, 'Buyer');
  const answer = await post<MapPlacesAnswer>(
    server.url,
    '/House/MapPlaces',
    { Criteria: {} },
    buyer.token,
  );
  const fresh: number[] = [];
  const kept: number[] = [];
  let brotli = 0;
  for (let i = 0; i < CALLS; i++) {
    await touchOneHome(server);
    fresh.push((await placesCall(server, buyer.token, 'br, gzip')).ms);
    const again = await placesCall(server, buyer.token, 'br, gzip');
    kept.push(again.ms);
    brotli = again.bytes;
  }
  const plain = (await placesCall(server, buyer.token, 'identity')).bytes;
  const gzip = (await placesCall(server, buyer.token, 'gzip')).bytes;
  const sized = `${answer.Ids.length.toLocaleString('en-US')} places, ${kB(plain)} (${kB(brotli)} brotli, ${kB(gzip)} gzip, as sent)`;
  return [
    {
      figure: `MapPlaces over ${homes} homes, ${label}, read after a write, p50`,
      value: median(fresh),
      unit: 'ms',
      goal: { kind: 'check', ok: answer.Ids.length > HOMES / 2 && !answer.More, text: sized },
    },
    {
      figure: `MapPlaces over ${homes} homes, ${label}, kept answer, p50`,
      value: median(kept),
      unit: 'ms',
      baseline: { label: 'read after a write', value: median(fresh) },
    },
  ];
}

/**
 * Waits, inside the page, for the map's buttons and its count of the places, and answers the
 * milliseconds since the pointer went down on "Map". Written as text: the bench's own compiler
 * would wrap named functions in a helper the page does not have.
 */
function drawnSince(page: Page, placed: number): Promise<number> {
  const expected = JSON.stringify(`${placed.toLocaleString('en-US')} homes on the map`);
  return page.evaluate(`(async () => {
    const started = window.mapTapAt;
    if (started === undefined) throw new Error('"Map" was not tapped');
    await new Promise((resolve) => {
      const check = () => {
        const map = document.querySelector('app-home-map');
        const summary = map?.querySelector('.map-summary')?.textContent ?? '';
        const drawn = map?.querySelector('.map-cluster, .map-pin') && summary.startsWith(${expected});
        if (drawn) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    // The frame with the buttons in it is painted.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return performance.now() - started;
  })()`);
}

async function mapRows(server: RunningServer): Promise<Row[]> {
  const buyer = await signUp(server.url, 'Buyer');
  const placed = (
    await post<MapPlacesAnswer>(server.url, '/House/MapPlaces', { Criteria: {} }, buyer.token)
  ).Ids.length;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    page.setDefaultTimeout(120_000);
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Email').fill(buyer.email);
    await page.getByLabel('Password').fill(buyer.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    // The list of the whole catalogue first, as the buyer's first screen has it.
    await page.locator('ion-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(`document.addEventListener('pointerdown', (event) => {
      window.mapTapAt = event.timeStamp;
    }, { capture: true })`);
    const segment = (name: string) => page.locator('ion-segment-button', { hasText: name });
    const times: number[] = [];
    let buttons = 0;
    for (let i = 0; i < OPENINGS; i++) {
      await touchOneHome(server);
      await segment('Map').click();
      times.push(await drawnSince(page, placed));
      buttons = await page.locator('app-home-map .map-cluster, app-home-map .map-pin').count();
      // Back to the list: the map goes, and the next "Map" draws a new one.
      await segment('List').click();
      await page.locator('app-home-map').waitFor({ state: 'detached' });
    }
    return [
      {
        figure: `the map drawn in Chromium with ${homes} homes (clustered), from the tap on "Map", SQLite, p50 of ${OPENINGS}`,
        value: median(times),
        unit: 'ms',
        goal: {
          kind: 'all',
          goals: [
            { kind: 'value', op: '<=', bound: DRAW_GOAL_MS },
            {
              kind: 'check',
              ok: buttons > 0 && buttons <= 200,
              text: `${placed.toLocaleString('en-US')} homes in ${buttons} buttons; slowest ${Math.max(...times).toFixed(0)} ms`,
            },
          ],
        },
      },
    ];
  } finally {
    await browser.close();
  }
}

async function withCatalogue<T>(
  env: Record<string, string>,
  run: (server: RunningServer) => Promise<T>,
): Promise<T> {
  const server = await startServer({ appDir: requireAppBuild(), env });
  try {
    await fill(server.app, HOMES);
    // The administrator's sign-in, so the first start's work is behind us.
    await signIn(server.url, server.admin.email, server.admin.password);
    return await run(server);
  } finally {
    await server.close();
  }
}

// The buyer's map over a large catalogue: one answer holds every place, and the phone clusters
// them. On PostgreSQL too when BENCH_DATABASE_URL names one (the answer only).
export const bench: Bench = {
  name: 'catalogue map',
  async run() {
    const rows = await withCatalogue({}, async (server) => [
      ...(await placesRows(server, 'SQLite')),
      ...(await mapRows(server)),
    ]);
    const url = process.env['BENCH_DATABASE_URL'];
    if (url) {
      const schema = `bench_map_${randomBytes(4).toString('hex')}`;
      try {
        rows.push(
          ...(await withCatalogue({ DATABASE_URL: url, DATABASE_SCHEMA: schema }, (server) =>
            placesRows(server, 'PostgreSQL'),
          )),
        );
      } finally {
        await dropSchemas(url, [schema]);
      }
    }
    return rows;
  },
};
