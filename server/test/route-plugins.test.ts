/*
 * Mounts a probe plugin on a test server and checks isolation in both directions. The plugin's
 * hook and decorator must stay inside it, while refusals thrown by its routes and bodies of the
 * wrong type must still be answered by the rules of the root server. One server serves the whole
 * suite, since no test changes its state.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRoute, DEFAULT_BODY_LIMIT } from '../src/http/endpoint.js';
import { conflict, unauthorized } from '../src/refusal.js';
import { createTestServer, type TestServer } from './helpers.js';

const EMPTY_BODY = { type: 'array', maxItems: 0 } as const;

/** A route plugin with a hook of its own, and routes that refuse in the service's terms. */
async function probePlugin(app: FastifyInstance): Promise<void> {
  // Marks replies of routes registered inside this plugin, so a missing header on `/healthz` shows
  // that the hook did not leak out.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-probe-hook', 'yes');
  });
  app.decorate('probeOnly', true);
  for (const [name, refusal] of [
    ['conflict', () => conflict('Already there')],
    ['sign-in', () => unauthorized()],
  ] as const) {
    addRoute(app, `/api/probe/${name}`, {
      schema: EMPTY_BODY,
      bodyLimit: DEFAULT_BODY_LIMIT,
      access: 'anonymous',
      handler: async () => {
        throw refusal();
      },
    });
  }
}

describe('route plugins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer({}, { routes: [probePlugin] });
  });
  afterAll(async () => {
    await server.close();
  });

  // A string payload goes out as it stands and anything else is serialised, so the content-type
  // test can send the very text `[]` that the default produces.
  const post = (url: string, payload: unknown = [], contentType = 'application/json') =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': contentType },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });

  it('keep their hooks and decorations to themselves', async () => {
    // Checked first, because a missing header on `/healthz` would prove nothing if the hook never
    // ran.
    expect((await post('/api/probe/conflict')).headers['x-probe-hook']).toBe('yes');
    const product = await server.app.inject({ method: 'GET', url: '/healthz' });
    expect(product.statusCode).toBe(200);
    expect(product.headers['x-probe-hook']).toBeUndefined();
    expect(server.app.hasDecorator('probeOnly')).toBe(false);
  });

  it.each<[string, string, number, Record<string, string>]>([
    ['conflict', 'Already there', 409, {}],
    ['sign-in', 'Sign in first', 401, { 'www-authenticate': 'Bearer' }],
  ])(
    'get the root error answer for a refusal (%s), with the security headers',
    async (name, message, status, headers) => {
      const res = await post(`/api/probe/${name}`);
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({
        statusCode: status,
        error: expect.any(String),
        message,
      });
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', ...headers });
    },
  );

  it("get the root's content-type rule: only JSON bodies", async () => {
    // The body is the same valid `[]` as before, so only the content type can cause the 415.
    expect((await post('/api/probe/conflict', '[]', 'text/plain')).statusCode).toBe(415);
  });
});
