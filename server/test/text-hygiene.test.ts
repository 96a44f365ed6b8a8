/*
 * Sends texts with control characters, line breaks or broken surrogates to the endpoints that take
 * text, and checks that each request is refused with nothing stored. Every entry of CASES is
 * combined with every entry of HOSTILE, giving one test per pair. A test copies the rows of the
 * case's table, posts the body with the text in it, and compares the table again. All tests share
 * one server with one admin, one seller and one plan. The last tests show the other side: tabs and
 * line breaks are accepted in multi-line fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EndpointPath } from '@dorvane/protocol';
import type { Database } from '../src/db/schema.js';
import { homeForm } from './homes-fixtures.js';
import { addPlan, paypalOrder } from './orders-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';

// Texts that neither database may receive: each is refused at the door with 400, whatever
// the endpoint, and nothing of the body is stored.
const HOSTILE: [string, string][] = [
  ['NUL', 'a\u0000b'],
  ['bell', 'a\u0007b'],
  ['escape sequence', '\u001b[31mred'],
  ['DEL', 'a\u007f'],
  ['C1 next line', 'a\u0085b'],
  ['lone high surrogate', 'a\uD800b'],
  ['lone low surrogate at the end', 'ab\uDFFF'],
  ['line break in a one-line field', 'a\r\nBcc: x@evil.test'],
];

type Table = keyof Database;

interface Case {
  path: EndpointPath;
  who: 'anonymous' | 'admin' | 'seller';
  /** The body with the hostile text put in one of its texts. */
  body(text: string, ids: { seller: TestUser; plan: number }): unknown;
  /** Rows that must not change. */
  table: Table;
}

const signUp = (text: string): Record<string, unknown> => ({
  UserId: '',
  UserType: 'Buyer',
  Name: text,
  EmailId: 'new.buyer@example.com',
  ContactNo: '5550100111',
  ZipCode: 'PO Box 1',
  Address: '',
  AStatus: 'yes',
  Password: 'long enough 1',
  cnfpass: 'long enough 1',
});

/**
 * Each case puts the text in a one-line field, because HOSTILE also holds a line break, which a
 * multi-line field accepts. A new case for a field such as Message would fail on that entry.
 */
const CASES: Case[] = [
  { path: '/Login/UserCreate', who: 'anonymous', body: signUp, table: 'users' },
  {
    path: '/Login/UserCreate',
    who: 'seller',
    // With a UserId filled in and the seller's token, this takes the same endpoint as sign-up but
    // names an existing user.
    body: (text, { seller }) => ({ UserId: seller.id, Name: text, ZipCode: 'PO Box 2' }),
    table: 'users',
  },
  {
    path: '/Login/UserLogin',
    who: 'anonymous',
    body: (text) => ({ EmailId: 'x@example.com', password: text }),
    table: 'sessions',
  },
  { path: '/Login/sendpassoword', who: 'anonymous', body: (t) => [t], table: 'one_time_codes' },
  {
    path: '/Login/changepassword',
    who: 'anonymous',
    // The text lands inside the address, so here even the surrogate that ends its own string is
    // followed by more characters.
    body: (t) => ({ EmailId: `a${t}@example.com`, Password: 'long enough 1', cnfpass: 'x' }),
    table: 'users',
  },
  {
    path: '/House/CreateHouse',
    who: 'admin',
    body: (text) => homeForm({ Name: text }),
    table: 'homes',
  },
  {
    path: '/House/CreateServicePlan',
    who: 'admin',
    body: (text) => ({
      SrNo: 0,
      ServiceName: text,
      SalePercentage: 1,
      IsActive: 'true',
      FullDesc: '',
    }),
    table: 'plans',
  },
  {
    path: '/House/CreatePlanText',
    who: 'admin',
    body: (text, { plan }) => ({ SrNo: 0, Sid: plan, Heading: text, IsActive: 'true' }),
    table: 'plan_texts',
  },
  {
    path: '/House/CreateSellerPlan',
    who: 'seller',
    // A percentage is sent as text too: with the NUL entry the value is '3a', a NUL and 'b'.
    body: (text, { seller, plan }) => paypalOrder(seller.id, plan, { BPercentage: `3${text}` }),
    table: 'seller_plans',
  },
  {
    path: '/House/ContactUs',
    who: 'anonymous',
    body: (text) => ({ EmailId: 'a@example.com', Name: 'Ann', phone: text, Message: 'hi' }),
    table: 'contact_messages',
  },
];

describe('hostile texts at every endpoint that takes text', () => {
  let server: TestServer;
  let admin: TestUser;
  let seller: TestUser;
  let plan: number;
  // The bodies need the seller's and the plan's ids, which exist only after this hook; that is why
  // each case builds its body through a function called inside the test.
  beforeAll(async () => {
    server = await createTestServer();
    admin = await createUser(server.app, 'Admin');
    seller = await createUser(server.app, 'Seller');
    plan = await addPlan(server.app);
  });
  afterAll(() => server.close());

  const rows = async (table: Table): Promise<unknown[]> =>
    server.app.db.selectFrom(table).selectAll().execute();

  // Ten cases with eight texts each make 80 tests. The label goes into the test title in place of
  // the raw text, and the case itself comes last to supply its body and table.
  const table = CASES.flatMap((c) =>
    HOSTILE.map(([label, text]) => [c.path, c.who, label, text, c] as const),
  );
  it.each(table)('%s as %s, %s: 400 and nothing stored', async (path, who, _label, text, c) => {
    const before = await rows(c.table);
    const token = who === 'admin' ? admin.token : who === 'seller' ? seller.token : null;
    const res = await post(server.app, path, c.body(text, { seller, plan }), token);
    expect(res.statusCode).toBe(400);
    // The status alone could come from some other rule about the body; the end of the message
    // shows that the text was the reason.
    expect(res.json().message).toMatch(
      /holds (a control character|a line break|an incomplete character)$/,
    );
    // Whole rows are compared, not their number, so a change to an existing row is noticed as well
    // as an added one.
    expect(await rows(c.table)).toEqual(before);
  });

  it.each<[EndpointPath, 'admin' | 'anonymous', (t: string) => unknown]>([
    [
      '/House/ContactUs',
      'anonymous',
      (t) => ({ EmailId: 'a@example.com', Name: 'Ann', phone: '1', Message: t }),
    ],
    ['/House/CreateHouse', 'admin', (t) => homeForm({ FullDesc: t, Address: t })],
  ])('%s keeps tab and line breaks in a multi-line field', async (path, who, body) => {
    // The value holds a tab, a CRLF and a final LF. For the house it goes into both FullDesc and
    // Address, so one refused field is enough to fail.
    const res = await post(
      server.app,
      path,
      body('one\ttwo\r\nthree\n'),
      who === 'admin' ? admin.token : null,
    );
    expect(res.statusCode).toBe(200);
  });
});
