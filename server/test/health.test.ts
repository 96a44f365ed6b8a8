import { sql } from 'kysely';
import { queueMail } from '../src/mail/outbox.js';
import { afterEach, describe, expect, it } from 'vitest';
import { insertPayment } from '../src/db/repositories/payments.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { createTestServer, createUser, dropTestStorage, type TestServer } from './helpers.js';

const TOKEN = 'scrape-token-0123456789';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const get = (url: string, headers: Record<string, string> = {}) =>
  server!.app.inject({ method: 'GET', url, headers });

/** The value of one sample line of the metrics text, or null when it is absent. */
function sample(text: string, series: string): number | null {
  const line = text.split('\n').find((l) => l.startsWith(series + ' '));
  return line === undefined ? null : Number(line.slice(series.length + 1));
}

describe('health and readiness', () => {
  it('are up and ready on a migrated database', async () => {
    server = await createTestServer();
    const health = await get('/healthz');
    expect([health.statusCode, health.json()]).toEqual([200, { status: 'up' }]);
    const ready = await get('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }]);
    expect(ready.headers['cache-control']).toBe('no-store');
  });

  it('is not ready while a migration of this build is not applied', async () => {
    server = await createTestServer();
    await server.app.db
      .deleteFrom('kysely_migration' as 'app_meta')
      .where('name' as 'key', '=', '2026-12-24-k-rate-limits')
      .execute();
    const ready = await get('/readyz');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({
      status: 'migrations pending',
      pending: ['2026-12-24-k-rate-limits'],
    });
    expect((await get('/healthz')).statusCode).toBe(200);
  });

  it('is not ready when the database does not answer, while the process is still up', async () => {
    const broken = await createTestServer();
    try {
      await broken.app.db.destroy();
      const ready = await broken.app.inject({ method: 'GET', url: '/readyz' });
      expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'database unavailable' }]);
      expect((await broken.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await broken.app.close().catch(() => undefined);
      await dropTestStorage(broken.settings);
    }
  });
});

describe('metrics', () => {
  it('are not served without METRICS_TOKEN', async () => {
    server = await createTestServer();
    expect((await get('/metrics', { authorization: `Bearer ${TOKEN}` })).statusCode).toBe(404);
  });

  it.each<[string, number, Record<string, string>]>([
    ['no token', 401, {}],
    ['a wrong token', 401, { authorization: 'Bearer scrape-token-wrong-56789' }],
    ['the token with one more character', 401, { authorization: `Bearer ${TOKEN}x` }],
    ['the token in another scheme', 401, { authorization: `Basic ${TOKEN}` }],
    ['the token', 200, { authorization: `Bearer ${TOKEN}` }],
  ])('answer %s with %i', async (_label, status, headers) => {
    server = await createTestServer({ METRICS_TOKEN: TOKEN });
    const res = await get('/metrics', headers);
    expect(res.statusCode).toBe(status);
    if (status === 401) {
      expect(res.headers['www-authenticate']).toBe('Bearer');
      expect(res.body).not.toContain('dorvane_');
    }
  });

  it('count requests by route pattern and status, with their durations', async () => {
    server = await createTestServer({ METRICS_TOKEN: TOKEN });
    const buyer = await createUser(server.app, 'Buyer');
    for (let i = 0; i < 3; i += 1) await get('/healthz');
    await get('/no/such/address');
    await get('/no/other/address');
    await server.app.inject({
      method: 'POST',
      url: '/api/House/FetchHouseList',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${buyer.token}` },
      payload: '[]',
    });
    const res = await get('/metrics', { authorization: `Bearer ${TOKEN}` });
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = res.body;
    const count = (route: string, status: number, method = 'GET') =>
      sample(
        text,
        `dorvane_http_requests_total{method="${method}",route="${route}",status="${status}"}`,
      );
    expect(count('/healthz', 200)).toBe(3);
    expect(count('(unmatched)', 404)).toBe(2);
    expect(count('/api/House/FetchHouseList', 200, 'POST')).toBe(1);
    expect(text).not.toContain('/no/such/address');
    expect(
      sample(
        text,
        'dorvane_http_request_duration_seconds_count{method="GET",route="/healthz",status="200"}',
      ),
    ).toBe(3);
    expect(
      sample(
        text,
        'dorvane_http_request_duration_seconds_bucket{le="10",method="GET",route="/healthz",status="200"}',
      ),
    ).toBe(3);
  });

  it('read pending payments and the mail outbox depth from the database', async () => {
    // No worker: the queued mails stay queued while the figures are read.
    server = await createTestServer({ METRICS_TOKEN: TOKEN }, { mailWorker: false });
    const scrape = async () => (await get('/metrics', { authorization: `Bearer ${TOKEN}` })).body;
    let text = await scrape();
    expect(sample(text, 'dorvane_mail_outbox_depth')).toBe(0);
    expect(sample(text, 'dorvane_payments_pending')).toBe(0);

    const user = await createUser(server.app, 'Seller');
    const now = new Date().toISOString();
    for (const status of ['PENDING', 'PENDING', 'COMPLETED']) {
      await insertPayment(server.app.db, {
        user_id: user.id,
        provider: 'Square',
        transaction_id: null,
        idempotency_key: null,
        amount: 10,
        currency: 'USD',
        status,
        created_at: now,
        updated_at: now,
      });
    }
    const queued = [];
    for (let i = 0; i < 4; i++) {
      queued.push(
        await queueMail(server.app.db, {
          kind: 'receipt',
          to: `buyer${i}@example.test`,
          subject: 'Receipt',
          text: 'Thank you.',
        }),
      );
    }
    // One is being sent and one was sent: only the queued and the one under way count.
    await sql`update mail_outbox set status = 'sending' where id = ${queued[0]}`.execute(
      server.app.db,
    );
    await sql`update mail_outbox set status = 'sent' where id = ${queued[1]}`.execute(
      server.app.db,
    );
    text = await scrape();
    expect(sample(text, 'dorvane_payments_pending')).toBe(2);
    expect(sample(text, 'dorvane_mail_outbox_depth')).toBe(3);
  });

  it('show the connection pool on PostgreSQL only', async () => {
    server = await createTestServer({ METRICS_TOKEN: TOKEN });
    const text = (await get('/metrics', { authorization: `Bearer ${TOKEN}` })).body;
    if (server.settings.databaseUrl === null) {
      expect(text).not.toContain('dorvane_db_pool');
      return;
    }
    expect(sample(text, 'dorvane_db_pool_max_connections')).toBe(10);
    const idle = sample(text, 'dorvane_db_pool_connections{state="idle"}');
    const inUse = sample(text, 'dorvane_db_pool_connections{state="in_use"}');
    expect(idle).not.toBeNull();
    // The scrape itself holds a connection at most while it reads the counts.
    expect((idle ?? 0) + (inUse ?? 0)).toBeGreaterThanOrEqual(1);
    expect(sample(text, 'dorvane_db_pool_waiting_requests')).toBe(0);
  });

  it.each([
    ['too short', 'short-token'],
    ['with a space', 'a token with spaces inside it'],
  ])('refuse a METRICS_TOKEN %s without repeating it', (_label, token) => {
    let message = '';
    try {
      loadSettings({ METRICS_TOKEN: token }, '/srv');
    } catch (error) {
      if (error instanceof SettingsError) message = error.message;
    }
    expect(message).toContain('METRICS_TOKEN');
    expect(message).not.toContain(token);
  });
});
