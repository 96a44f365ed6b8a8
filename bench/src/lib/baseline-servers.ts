import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';

export interface Baseline {
  url: string;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, path: string): Promise<Baseline> {
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${address}${path}`, close: () => app.close() };
}

/** Fastify's own "hello world", on this Node: the most a Fastify route can answer here. */
export async function fastifyHello(): Promise<Baseline> {
  const app = Fastify({ logger: false });
  app.get('/', async () => ({ hello: 'world' }));
  return listen(app, '/');
}

/**
 * A bare Fastify that answers a POST with bytes held in memory and the given headers (type,
 * encoding): what a cached answer costs at the least.
 */
export async function fastifySending(
  bytes: Buffer,
  headers: Record<string, string>,
): Promise<Baseline> {
  const app = Fastify({ logger: false });
  app.post('/', async (_request, reply) => {
    reply.headers(headers);
    return reply.send(bytes);
  });
  return listen(app, '/');
}

/** An answer as the server under test sent it, to be sent again byte for byte. */
export interface SameAnswer {
  /** Only what describes the body: its type and encoding. */
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Bare Node (node:http, no framework) answering each path with the bytes held for it, to any
 * method: the most this machine serves those answers at. A load client that cannot reach
 * twice the rate of the server under test against it is measuring itself.
 */
export async function nodeSending(answers: ReadonlyMap<string, SameAnswer>): Promise<Baseline> {
  const server = http.createServer((request, response) => {
    const answer = answers.get(request.url ?? '');
    request.resume();
    request.on('end', () => {
      if (answer === undefined) {
        response.writeHead(404, { 'content-length': '0' }).end();
        return;
      }
      response
        .writeHead(200, { ...answer.headers, 'content-length': String(answer.body.length) })
        .end(answer.body);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
