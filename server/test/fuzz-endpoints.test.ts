// Every endpoint, called by every kind of caller with bodies generated from its schema and
// with hostile ones: the server may refuse (4xx) but never fails (5xx), and it still serves a
// plain request after each call. Seeded; FUZZ_SEED and FUZZ_RUNS (cases per endpoint) let a
// failure be replayed or a longer run be made.
import { Writable } from 'node:stream';
import {
  BODY_SCHEMAS,
  ENDPOINTS,
  type Access,
  type EndpointEntry,
  type EndpointPath,
} from '@dorvane/protocol';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSession, startSession } from '../src/auth/sessions.js';
import { updateUser } from '../src/db/repositories/users.js';
import { API_PREFIX, bodyLimitOf } from '../src/http/endpoint.js';
import { arbitraryOf } from './fuzz-arbitraries.js';
import { hostileBody, jsonText, RawJson } from './fuzz-hostile.js';
import { signUpBody } from './accounts-fixtures.js';
import { createHome, homeForm, pictureDataUrl, uploadPicture } from './homes-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { cardCharge, paypalOrder } from './orders-fixtures.js';
import { addPlan, addSellerPlan, addText } from './plans-fixtures.js';

const SEED = Number(process.env['FUZZ_SEED'] ?? 20_260_511);
const RUNS = Number(process.env['FUZZ_RUNS'] ?? 10);

type CallerKind = 'anonymous' | 'Buyer' | 'Seller' | 'Admin';
const CALLER_KINDS: CallerKind[] = ['anonymous', 'Buyer', 'Seller', 'Admin'];
/** The callers an access rule lets in; they get most cases, so that bodies reach the route. */
const ADMITTED: Record<Access, CallerKind[]> = {
  anonymous: CALLER_KINDS,
  'signed-in': ['Buyer', 'Seller', 'Admin'],
  admin: ['Admin'],
  seller: ['Seller'],
};

interface Stored {
  buyer: TestUser;
  seller: TestUser;
  home: number;
  plan: number;
  picture: string;
}

/**
 * A record the route accepts, for each record endpoint: generated cases start from it and
 * replace some of its members, since a record of random members seldom passes every rule.
 */
const EXAMPLES: Partial<Record<EndpointPath, (stored: Stored) => unknown>> = {
  '/Login/UserLogin': ({ buyer }) => ({ EmailId: buyer.email, password: buyer.password }),
  '/Login/UserCreate': () => signUpBody(),
  '/Login/changepassword': ({ buyer }) => ({
    EmailId: buyer.email,
    Password: 'New-pass-word-1',
    cnfpass: 'New-pass-word-1',
  }),
  '/House/CreateHouse': () => homeForm(),
  '/House/UploadImg': ({ home, picture }) => ({
    SrNo: '',
    Hid: home,
    ImgUrl: '',
    SelectedFile: picture,
  }),
  '/House/CreateServicePlan': () => ({
    SrNo: 0,
    ServiceName: 'Gold',
    SalePercentage: '2.5',
    IsActive: 'true',
    FullDesc: 'All of it',
  }),
  '/House/CreatePlanText': ({ plan }) => ({
    SrNo: 0,
    Sid: plan,
    Heading: 'Photos',
    IsActive: true,
  }),
  '/House/CreateSellerPlan': ({ seller, plan }) =>
    paypalOrder(seller.id, plan, { TransactionId: `SIM-${Math.random().toString(16).slice(2)}` }),
  '/House/Charge': ({ seller, plan }) =>
    cardCharge(seller.id, plan, `cnon:sim-${Math.random().toString(36).slice(2, 12)}`),
  '/House/ContactUs': () => ({
    EmailId: 'jane.doe@example.com',
    Name: 'Jane Doe',
    phone: 'call me after 5',
    Message: 'Is the plan price negotiable?',
  }),
  '/House/SaveSearch': () => ({
    Name: 'Near the lake',
    Criteria: { text: 'lake', minPrice: '100000', sort: 'newest' },
    Frequency: 'daily',
  }),
};

describe('every endpoint under generated and hostile bodies', () => {
  let server: TestServer;
  const users = new Map<Exclude<CallerKind, 'anonymous'>, TestUser>();
  const ids: number[] = [];
  let stored: Stored;
  /** The server's error log lines of the current case, shown with a failure. */
  let errorLog: string[] = [];

  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        errorLog.push(chunk.toString('utf8'));
        done();
      },
    });
    server = await createTestServer({ LOG_LEVEL: 'error' }, { logStream, mailWorker: false });
    for (const kind of ['Buyer', 'Seller', 'Admin'] as const) {
      users.set(kind, await createUser(server.app, kind));
    }
    const admin = users.get('Admin')!;
    const seller = users.get('Seller')!;
    // A few stored records of each kind, so generated ids find something to act on.
    const home = await createHome(server.app, admin.token);
    const picture = await pictureDataUrl('png');
    const pictures = await uploadPicture(server.app, admin.token, home.SrNo, picture);
    const plan = await addPlan(server.app, { name: 'Fuzz plan' });
    const text = await addText(server.app, plan, 'Fuzz text');
    const bought = await addSellerPlan(server.app, seller.id, plan);
    stored = {
      buyer: users.get('Buyer')!,
      seller,
      home: Number(home.SrNo),
      plan,
      picture,
    };
    ids.push(
      ...[...users.values()].map((user) => user.id),
      Number(home.SrNo),
      ...pictures.map((picture) => Number(picture.SrNo)),
      plan,
      text,
      bought,
    );
  });

  afterAll(async () => {
    await server?.close();
  });

  /**
   * Puts the test users back as they were: a case may have edited, deactivated or signed one
   * out, and the next cases should still call as each kind of caller.
   */
  async function restoreCallers(): Promise<void> {
    for (const [kind, user] of users) {
      await updateUser(server.app.db, user.id, {
        user_type: kind,
        is_active: 1,
        email: user.email,
      });
      const policy = { days: server.app.settings.sessionDays };
      if ((await resolveSession(server.app.db, user.token, policy)) === null) {
        user.token = await startSession(server.app.db, user.id, policy);
      }
    }
  }

  function caseOf(entry: EndpointEntry) {
    const valid = arbitraryOf(BODY_SCHEMAS[entry.path], {
      ids: () => ids,
      texts: [...users.values()].flatMap((user) => [user.email, user.password]),
      longestText: 2000,
    });
    const example = EXAMPLES[entry.path];
    // The example with a few of its members replaced by generated ones (none: as it is).
    const nearExample =
      example === undefined
        ? valid
        : fc
            .tuple(valid, fc.nat(), fc.integer({ min: 0, max: 3 }))
            .map(([generated, pick, count]) => {
              const body = { ...(example(stored) as Record<string, unknown>) };
              const keys = Object.keys(generated as Record<string, unknown>);
              for (let i = 0; i < count && keys.length > 0; i++) {
                const key = keys[(pick + i * 7) % keys.length]!;
                body[key] = (generated as Record<string, unknown>)[key];
              }
              return body;
            });
    return fc.record({
      caller: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...ADMITTED[entry.access]) },
        { weight: 1, arbitrary: fc.constantFrom(...CALLER_KINDS) },
      ),
      body: fc.oneof(
        { weight: 2, arbitrary: nearExample.map((value) => new RawJson(jsonText(value))) },
        { weight: 1, arbitrary: valid.map((value) => new RawJson(jsonText(value))) },
        { weight: 2, arbitrary: hostileBody(nearExample, bodyLimitOf(entry.path)) },
      ),
    });
  }

  it.each(ENDPOINTS.map((entry, index) => [entry.path, entry, index] as const))(
    '%s answers no 5xx',
    async (_path, entry, index) => {
      await fc.assert(
        fc.asyncProperty(caseOf(entry), async ({ caller, body }) => {
          errorLog = [];
          const token = caller === 'anonymous' ? null : users.get(caller)!.token;
          const res = await server.app.inject({
            method: 'POST',
            url: API_PREFIX + entry.path,
            headers: {
              accept: 'application/json',
              'content-type': 'application/json',
              ...(token !== null ? { authorization: `Bearer ${token}` } : {}),
            },
            payload: body.text,
          });
          expect(res.statusCode, `as ${caller}: ${res.body}\n${errorLog.join('')}`).toBeLessThan(
            500,
          );
          if (String(res.headers['content-type']).startsWith('application/json')) {
            collectIds(res.json<unknown>(), ids);
          }

          await restoreCallers();
          const buyer = users.get('Buyer')!;
          const plain = await post(server.app, '/Login/UserListById', [buyer.id], buyer.token);
          expect(plain.statusCode, `the next plain request: ${plain.body}`).toBe(200);
        }),
        { seed: SEED + index, numRuns: RUNS },
      );
    },
  );
});

/** Ids of records that a case created (SrNo, UserId), so later cases act on them too. */
function collectIds(answer: unknown, ids: number[]): void {
  const rows = Array.isArray(answer) ? answer : [answer];
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    for (const key of ['SrNo', 'UserId']) {
      const id = Number((row as Record<string, unknown>)[key]);
      if (Number.isSafeInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
    }
  }
}
