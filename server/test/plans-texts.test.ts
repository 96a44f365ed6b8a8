/*
 * Drives the plan text endpoints through post, as administrator, seller, buyer and with no
 * session, and checks status codes, answered records and stored rows. Before each test a new
 * server and a new administrator are made, so ids and lists start from an empty set of plans and
 * texts. Fixtures add the plans and texts a case needs, then a request follows. Where the answer
 * alone doesn't prove what was stored, the test reads the texts back through the repository
 * functions on server.app.db.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EndpointPath } from '@dorvane/protocol';
import { findPlanText, listPlanTexts } from '../src/db/repositories/plan-texts.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { addPlan, addText } from './plans-fixtures.js';

/**
 * Both are assigned in beforeEach, so read them inside a test body. A table handed to it.each is
 * built earlier, while they are still undefined.
 */
let server: TestServer;
let admin: TestUser;
beforeEach(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
});
afterEach(async () => {
  await server.close();
});

/**
 * The given fields are spread last and win over the defaults. Sid 0 names no plan, so a case that
 * expects a save has to pass a real Sid.
 */
const textForm = (fields: Record<string, unknown>) => ({
  SrNo: 0,
  Sid: 0,
  Heading: 'A line',
  IsActive: 'true',
  ...fields,
});

describe('access to the plan text endpoints', () => {
  const paths: [EndpointPath, unknown][] = [
    ['/House/FetchPlantxtList', []],
    ['/House/FetchplantxtDetails', [null]],
    ['/House/CreatePlanText', textForm({})],
    ['/House/Deltext', [1]],
  ];
  // The CreatePlanText body holds Sid 0, which earns an administrator a 400. Getting 401 and 403
  // here shows that access is decided before the content of the body.
  it.each(paths)('%s is for the administrator only', async (path, body) => {
    expect((await post(server.app, path, body)).statusCode).toBe(401);
    for (const type of ['Seller', 'Buyer'] as const) {
      const { token } = await createUser(server.app, type);
      expect((await post(server.app, path, body, token)).statusCode, type).toBe(403);
    }
  });
});

describe('/House/FetchplantxtDetails', () => {
  it('answers the empty text record for a null id', async () => {
    const res = await post(server.app, '/House/FetchplantxtDetails', [null], admin.token);
    // IsActive is an empty string here and not false: the choice is still open in an empty record.
    expect(res.json()).toEqual({ SrNo: 0, Sid: 0, Heading: '', IsActive: '', ServiceName: '' });
  });

  it('answers one text with the name of its plan, 404 for an unknown one', async () => {
    const plan = await addPlan(server.app, { name: 'Silver' });
    const id = await addText(server.app, plan, 'Photos', false);
    // The id goes out as text and still finds the row; the answer carries it as a number.
    const res = await post(server.app, '/House/FetchplantxtDetails', [String(id)], admin.token);
    expect(res.json()).toEqual({
      SrNo: id,
      Sid: plan,
      Heading: 'Photos',
      IsActive: false,
      ServiceName: 'Silver',
    });
    // The text above is the only one in this database, so the next id belongs to none.
    const missing = await post(server.app, '/House/FetchplantxtDetails', [id + 1], admin.token);
    expect(missing.statusCode).toBe(404);
  });
});

describe('/House/FetchPlantxtList', () => {
  it('lists every text of every plan, grouped by plan, with the plan names', async () => {
    // The plan and its one text are both inactive, yet both must appear: this list does not filter
    // on the flag.
    const a = await addPlan(server.app, { name: 'A', active: false });
    const b = await addPlan(server.app, { name: 'B' });
    // The texts go in as b1, a1, b2, so the expected order a1, b1, b2 can't come from insertion
    // order alone.
    await addText(server.app, b, 'b1');
    await addText(server.app, a, 'a1', false);
    await addText(server.app, b, 'b2');
    const res = await post(server.app, '/House/FetchPlantxtList', [], admin.token);
    expect(
      res.json().map((t: { ServiceName: string; Heading: string }) => [t.ServiceName, t.Heading]),
    ).toEqual([
      ['A', 'a1'],
      ['B', 'b1'],
      ['B', 'b2'],
    ]);
  });
});

describe('/House/CreatePlanText', () => {
  it('adds a text for a new SrNo and changes it by its SrNo', async () => {
    const plan = await addPlan(server.app, { name: 'Gold' });
    // SrNo stays 0 from textForm, which asks for a new text. Sid and IsActive are sent as strings
    // and come back as a number and a boolean.
    const added = await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ Sid: String(plan), Heading: 'First' }),
      admin.token,
    );
    expect(added.statusCode).toBe(200);
    const id = added.json().SrNo as number;
    expect(added.json()).toEqual({
      SrNo: id,
      Sid: plan,
      Heading: 'First',
      IsActive: true,
      ServiceName: 'Gold',
    });

    // The form sends back what it fetched, ServiceName included.
    const fetched = (
      await post(server.app, '/House/FetchplantxtDetails', [id], admin.token)
    ).json();
    const changed = await post(
      server.app,
      '/House/CreatePlanText',
      { ...fetched, Heading: 'Second', ServiceName: 'Ignored' },
      admin.token,
    );
    // The answered ServiceName is looked up from the plan: the 'Ignored' in the body must not
    // reach it.
    expect(changed.json()).toMatchObject({ SrNo: id, Heading: 'Second', ServiceName: 'Gold' });
    // One row named 'Second' proves that the save changed the text in place instead of adding
    // another.
    expect((await listPlanTexts(server.app.db)).map((t) => t.heading)).toEqual(['Second']);
  });

  it('moves a text to the plan that its Sid names', async () => {
    const from = await addPlan(server.app, { name: 'From' });
    const to = await addPlan(server.app, { name: 'To' });
    const id = await addText(server.app, from, 'Moving');
    const res = await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ SrNo: id, Sid: to, Heading: 'Moving' }),
      admin.token,
    );
    expect(res.json()).toMatchObject({ Sid: to, ServiceName: 'To' });
  });

  it.each([
    ['the empty record Sid 0', 0],
    ['an empty Sid', ''],
    ['a Sid of no plan', 999],
    ['a Sid that is no id', 'plan'],
  ])('refuses %s with 400 and stores nothing', async (_label, sid) => {
    // With a plan in the table, the 400 is owed to the Sid sent and not to a lack of plans.
    await addPlan(server.app);
    const res = await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ Sid: sid }),
      admin.token,
    );
    expect(res.statusCode).toBe(400);
    expect(await listPlanTexts(server.app.db)).toEqual([]);
  });

  it('refuses a change of a text that does not exist, and an empty Heading', async () => {
    const plan = await addPlan(server.app);
    // The Sid is valid, so the 404 can come from SrNo 777 alone.
    const missing = await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ SrNo: 777, Sid: plan }),
      admin.token,
    );
    expect(missing.statusCode).toBe(404);
    const empty = await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ Sid: plan, Heading: '' }),
      admin.token,
    );
    expect(empty.statusCode).toBe(400);
    // Covers both requests: the unknown SrNo was not turned into a new row either.
    expect(await listPlanTexts(server.app.db)).toEqual([]);
  });

  it('makes a new text with an open choice inactive and keeps the flag of a changed one', async () => {
    const plan = await addPlan(server.app);
    const added = await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ Sid: plan, IsActive: '' }),
      admin.token,
    );
    expect(added.json().IsActive).toBe(false);
    const id = await addText(server.app, plan, 'Active one', true);
    // An empty IsActive on an existing text means no choice was made, so the stored 1 has to
    // survive, whereas the new text above fell back to false.
    await post(
      server.app,
      '/House/CreatePlanText',
      textForm({ SrNo: id, Sid: plan, IsActive: '' }),
      admin.token,
    );
    expect((await findPlanText(server.app.db, id))?.is_active).toBe(1);
  });
});

describe('/House/Deltext', () => {
  it('answers 1 when it deleted the text and 0 when there was none', async () => {
    const plan = await addPlan(server.app);
    const id = await addText(server.app, plan, 'Going');
    const keep = await addText(server.app, plan, 'Staying');
    // The order matters, since the cases share one database: the first deletes the text, so the
    // same id then answers 0. The values 0, null and '' name no text and get 0 with status 200,
    // not an error.
    const cases: [unknown, number][] = [
      [id, 1],
      [id, 0],
      [0, 0],
      [null, 0],
      ['', 0],
    ];
    for (const [sent, answer] of cases) {
      const res = await post(server.app, '/House/Deltext', [sent], admin.token);
      expect(res.statusCode, JSON.stringify(sent)).toBe(200);
      expect(res.json(), JSON.stringify(sent)).toBe(answer);
    }
    // The other text of the same plan is left alone by all five calls.
    expect((await listPlanTexts(server.app.db)).map((t) => t.id)).toEqual([keep]);
  });
});
