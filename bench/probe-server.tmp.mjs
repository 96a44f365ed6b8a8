/*
 * Starts the full server on a temporary data folder with extra probe routes for load measurements.
 * It then signs in over HTTP with the admin account named in its own settings and prints the token
 * and user id as one JSON line, for whoever drives the load. The server stays up for the
 * milliseconds given as first argument, 12 seconds by default.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '@dorvane/server/dist/app.js';
import { loadSettings } from '@dorvane/server/dist/settings.js';
import { addRoute } from '@dorvane/server/dist/http/endpoint.js';
const dataDir = mkdtempSync(path.join(tmpdir(), 'dorvane-prof-'));
/**
 * The two POST probes differ just in path and access level, so the gap between them shows the cost
 * of the sign-in check; the GET probe is registered without `addRoute`.
 */
const probes = async (app) => {
  addRoute(app, '/probe/anon', { schema: { type: 'array' }, bodyLimit: 1024, access: 'anonymous', handler: async () => ({ a: 1 }) });
  addRoute(app, '/probe/signed', { schema: { type: 'array' }, bodyLimit: 1024, access: 'signed-in', handler: async () => ({ a: 1 }) });
  app.get('/probe/get', async () => 'x');
};
const app = await buildServer(loadSettings({ HOST: '127.0.0.1', PORT: '8722', DATA_DIR: dataDir, DEMO_DATA: 'false', RATE_LIMIT_SCALE: '0', LOG_LEVEL: 'silent', ADMIN_EMAIL: 'a@example.test', ADMIN_PASSWORD: 'password123', APP_DIR: path.join(dataDir, 'no') }), { print: () => undefined, routes: [probes] });
await app.listen({ host: '127.0.0.1', port: 8722 });
const r = await fetch('http://127.0.0.1:8722/api/Login/UserLogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ EmailId: 'a@example.test', password: 'password123' }) });
const user = await r.json();
console.log(JSON.stringify({ token: user.Token, id: user.UserId }));
setTimeout(async () => { await app.close(); process.exit(0); }, Number(process.argv[2] ?? 12000));
