/*
 * Starts a bare Fastify server with optional parts switched on by words in the first argument, so
 * the cost of each can be measured apart. The second argument is the port, and the process ends
 * itself after 7 seconds.
 */
import Fastify from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { loggerOptions } from '@dorvane/server/dist/logging.js';
const mode = process.argv[2];
/**
 * The first match wins, so `logr` hides the other two logging modes; with none of them Fastify
 * gets no logger option.
 */
const opts = mode.includes('logr') ? { logger: loggerOptions('silent') } : mode.includes('logplain') ? { logger: { level: 'silent' } } : mode.includes('lognoreq') ? { logger: loggerOptions('silent'), disableRequestLogging: true } : {};
const app = Fastify(opts);
if (mode.includes('cors')) await app.register(cors, { origin: (o, cb) => cb(null, false) });
if (mode.includes('comp')) await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
// The hooks do nothing, which leaves just the cost of dispatching them.
if (mode.includes('hooks')) { app.addHook('onRequest', (q, r, d) => d()); app.addHook('preHandler', async () => {}); app.addHook('preHandler', async () => {}); }
app.post('/x', async () => JSON.stringify({ a: 1 }));
await app.listen({ port: Number(process.argv[3]), host: '127.0.0.1' });
setTimeout(() => process.exit(0), 7000);
