/*
 * Exercises the HTTP layer's shared rules for bodies, sizes, content types, errors and unknown
 * addresses, apart from what a feature does with a request. One server with the probe routes
 * serves the whole first group, and requests are injected into it as raw text. Most probes echo
 * the parsed body, so a test can compare what passed validation with what was sent. The second
 * group checks the protocol's endpoint table against the limits and access rules used at
 * registration.
 */
import { BODY_SCHEMAS, ENDPOINTS, SELECTED_FILE_MAX_CHARS } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addEndpoint,
  addRoute,
  bodyLimitOf,
  DEFAULT_BODY_LIMIT,
  PICTURE_BODY_LIMIT,
} from '../src/http/endpoint.js';
import { createTestServer, type TestServer } from './helpers.js';

// Probe routes use the protocol's real schemas at addresses of their own, so these tests do
// not depend on (or collide with) the feature routes.
async function probes(app: FastifyInstance): Promise<void> {
  // Returning the body as the handler received it makes any key dropped or value converted by
  // validation visible in the answer.
  const echo = async ({ body }: { body: unknown }) => body;
  const probe = (
    name: string,
    schemaOf: keyof typeof BODY_SCHEMAS,
    bodyLimit = DEFAULT_BODY_LIMIT,
  ) =>
    addRoute(app, `/api/probe/${name}`, {
      schema: BODY_SCHEMAS[schemaOf],
      bodyLimit,
      access: 'anonymous',
      handler: echo,
    });
  probe('none', '/House/FetchHouseList');
  probe('one-id', '/House/FetchHouseById');
  probe('two-ids', '/House/DelHouseImg');
  probe('order', '/House/CreateSellerPlan');
  probe('picture', '/House/UploadImg', PICTURE_BODY_LIMIT);
  addRoute(app, '/api/probe/crash', {
    schema: BODY_SCHEMAS['/House/FetchHouseList'],
    bodyLimit: DEFAULT_BODY_LIMIT,
    access: 'anonymous',
    // The message contains the word "secret", which the failure test searches for in the answer.
    handler: async () => {
      throw new Error('connection string postgres://secret@db');
    },
  });
  addRoute(app, '/api/probe/text', {
    schema: BODY_SCHEMAS['/House/FetchHouseList'],
    bodyLimit: DEFAULT_BODY_LIMIT,
    access: 'anonymous',
    handler: async () => '',
  });
}

/**
 * A valid record. The refusal cases spread it and spoil one thing each, so a 400 can be traced to
 * that one change.
 */
const order = {
  SrNo: '',
  UserId: 7,
  Sid: 1,
  SalePercentage: 2,
  BPercentage: '3',
  SalePrice: '250000',
  Amt: 5000,
  ProcessingFee: 150,
  TotalAmt: 5150,
  PDate: '01-02-2025 10:00 AM',
  IsActive: true,
  PayAmount: 150,
  PaymentType: 'Paypal',
  TransactionId: 'PAY-1',
  Discount: '0',
};

describe('request handling rules', () => {
  let server: TestServer;
  // Takes text rather than an object, so that broken JSON and an empty body can be sent too. The
  // caller's headers are spread last and therefore replace the JSON content type.
  const send = (url: string, payload: string, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json', ...headers },
    });

  beforeAll(async () => {
    server = await createTestServer({}, { routes: [probes] });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each<[string, string, unknown]>([
    ['an object for an empty positional body', 'none', {}],
    ['a non-empty array for an empty positional body', 'none', [1]],
    ['too few ids', 'two-ids', [1]],
    ['too many ids', 'one-id', [1, 2]],
    ['an object as id', 'one-id', [{ SrNo: 1 }]],
    ['a boolean as id', 'one-id', [true]],
    ['a fractional id', 'one-id', [1.5]],
    ['a text for an array body', 'one-id', '1'],
    ['null for an array body', 'one-id', null],
    ['an array for a record body', 'order', [order]],
    ['a record without a required key', 'order', { ...order, TransactionId: undefined }],
    ['a nested object as a field', 'order', { ...order, Amt: { value: 1 } }],
    ['a list as a field', 'order', { ...order, SalePrice: ['250000'] }],
    ['a text field over its limit', 'order', { ...order, BPercentage: 'x'.repeat(10_001) }],
    ['a picture that is not a text', 'picture', { SrNo: '', Hid: 1, ImgUrl: '', SelectedFile: 5 }],
    ['a picture record without the picture', 'picture', { SrNo: '', Hid: 1, ImgUrl: '' }],
  ])('refuses %s with 400', async (_label, probe, body) => {
    // JSON.stringify leaves out keys whose value is undefined, so the case with TransactionId:
    // undefined really sends a record without that key.
    const res = await send(`/api/probe/${probe}`, JSON.stringify(body));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    // The prefix shows that the schema refused the body; a 400 from the JSON parser would not
    // satisfy this check.
    expect(res.json().message).toMatch(/^Invalid body: body/);
  });

  it('accepts valid bodies unchanged: no key removed, no type converted', async () => {
    // SalePercentage is a number in the base record and a text here, and both must pass as they
    // are. An unknown key may hold a nested object, although a known field such as Amt may not.
    const body = { ...order, Extra: { nested: true }, SalePercentage: '2.5' };
    const res = await send('/api/probe/order', JSON.stringify(body));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(body);
    expect((await send('/api/probe/two-ids', '["12", 3]')).json()).toEqual(['12', 3]);
    // A null id gets through the schema, so a handler for such a route can receive one.
    expect((await send('/api/probe/one-id', '[null]')).json()).toEqual([null]);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set the server. For pictures, 70,000 characters over the text limit also
  // break the body limit and give 413, while 4 characters over still fit the body and reach the
  // schema, which gives 400.
  it.each<[string, () => Promise<{ statusCode: number; body: string }>, number]>([
    ['invalid JSON', () => send('/api/probe/none', '[1,'), 400],
    ['an empty body with a JSON type', () => send('/api/probe/none', ''), 400],
    [
      'a plain-text body',
      () => send('/api/probe/none', '[]', { 'content-type': 'text/plain' }),
      415,
    ],
    [
      'a form body',
      () => send('/api/probe/none', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' }),
      415,
    ],
    [
      'a body over 64 KiB',
      () => send('/api/probe/order', JSON.stringify({ ...order, Pad: 'x'.repeat(70_000) })),
      413,
    ],
    [
      'a picture body over its limit',
      () =>
        send(
          '/api/probe/picture',
          JSON.stringify({ Hid: 1, SelectedFile: 'A'.repeat(SELECTED_FILE_MAX_CHARS + 70_000) }),
        ),
      413,
    ],
    [
      'a picture text over its limit inside the body limit',
      () =>
        send(
          '/api/probe/picture',
          JSON.stringify({ Hid: 1, SelectedFile: 'A'.repeat(SELECTED_FILE_MAX_CHARS + 4) }),
        ),
      400,
    ],
    ['a prototype-poisoning key', () => send('/api/probe/order', '{"__proto__":{"x":1}}'), 400],
  ])('answers %s with a 4xx and a short reason', async (_label, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    const body = JSON.parse(res.body) as { message: string };
    // The reason must be present yet stay under 200 characters, so an oversized body cannot be
    // echoed back in it.
    expect(body.message.length).toBeGreaterThan(0);
    expect(body.message.length).toBeLessThan(200);
  });

  it('hides the details of a failure inside a route', async () => {
    const res = await send('/api/probe/crash', '[]');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Something went wrong on the server',
    });
    expect(res.body).not.toContain('secret');
  });

  it('sends a text answer as a JSON string', async () => {
    const res = await send('/api/probe/text', '[]');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Two quote characters: an empty text is still sent as valid JSON, not as an empty response.
    expect(res.body).toBe('""');
  });

  // Mostly near misses of one address: other letter case, a trailing or doubled slash, a missing
  // prefix. Matching is therefore exact.
  it.each([
    ['/api/House/contactus'],
    ['/api/house/ContactUs'],
    ['/api/House/ContactUs/'],
    ['/api//House/ContactUs'],
    ['/House/ContactUs'],
    ['/api/House/NoSuchThing'],
    ['/api/Login/sendpassword'],
  ])('answers %s with 404', async (url) => {
    const res = await send(
      url,
      JSON.stringify({ EmailId: 'a@b.com', Name: 'n', phone: 'p', Message: 'm' }),
    );
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, error: 'Not Found', message: 'Not found' });
  });

  it('answers GET on an API path with 404, not with the app', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/api/House/ContactUs' });
    expect(res.statusCode).toBe(404);
  });
});

describe('addEndpoint', () => {
  it('gives the larger body limit only to the endpoints that carry a picture', () => {
    // map returns a new array, so the in-place sort below leaves ENDPOINTS in its own order.
    const large = ENDPOINTS.filter((e) => bodyLimitOf(e.path) === PICTURE_BODY_LIMIT).map(
      (e) => e.path,
    );
    expect(large.sort()).toEqual([
      '/House/CreateHouse',
      '/House/UploadImg',
      '/Listing/AddListingPicture',
      '/Login/UserCreate',
    ]);
    // The body also carries the other fields and the JSON syntax around the picture text, so its
    // limit has to be the larger one.
    expect(PICTURE_BODY_LIMIT).toBeGreaterThan(SELECTED_FILE_MAX_CHARS);
  });

  it('refuses an access rule that differs from the protocol table', async () => {
    // The mismatch surfaces while routes are being registered, so createTestServer itself rejects
    // and there is no server to close.
    const wrong = async (app: FastifyInstance) =>
      addEndpoint(app, '/House/ContactUs', { access: 'admin', handler: async () => '' });
    await expect(createTestServer({}, { routes: [wrong] })).rejects.toThrow(
      /differs from the protocol/,
    );
  });
});
