import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePorts } from './free-ports.js';

const MAIN = fileURLToPath(new URL('../../server/dist/main.js', import.meta.url));

export interface OwnServer {
  url: string;
  admin: { email: string; password: string };
  stop(): Promise<void>;
}

/**
 * A server of its own with a fresh database and a fresh first administrator, for a journey
 * that needs an account nobody else touches (the shared server has only one administrator).
 */
export async function startOwnServer(options: { host?: string } = {}): Promise<OwnServer> {
  const [port] = freePorts(1);
  const dataDir = await mkdtemp(join(tmpdir(), 'dorvane-e2e-own-'));
  // The browser may reach it by another name (passkeys need one); this side asks by address.
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  const local = `http://127.0.0.1:${port}`;
  const admin = {
    email: 'first.admin@dorvane.test',
    password: randomBytes(12).toString('base64url'),
  };
  const child: ChildProcess = spawn(process.execPath, [MAIN], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: `${url}/`,
      ADMIN_EMAIL: admin.email,
      ADMIN_PASSWORD: admin.password,
      DEMO_DATA: 'false',
      PAYMENTS_MODE: 'simulated',
      RATE_LIMIT_SCALE: '50',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  for (let waited = 0; waited < 60_000; waited += 200) {
    if (child.exitCode !== null) break;
    const ready = await fetch(`${local}/readyz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { url, admin, stop };
    await sleep(200);
  }
  await stop();
  throw new Error("the journey's own server did not start");
}
