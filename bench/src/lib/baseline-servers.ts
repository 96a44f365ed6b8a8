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
