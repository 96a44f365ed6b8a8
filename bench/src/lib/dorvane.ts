import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '@dorvane/server/dist/app.js';
import { benchLog, benchSettings } from './bench-settings.js';

export interface RunningServer {
  app: FastifyInstance;
  /** Loopback address, without a trailing slash. */
  url: string;
  admin: { email: string; password: string };
  close(): Promise<void>;
}

/**
 * The whole server on a fresh SQLite database in a temporary folder, listening on a loopback
 * port of its own, with the production settings of benchSettings (`env` overrides them) and its
 * log in a file of that folder.
 */
export async function startServer(
  options: { demoData?: boolean; appDir?: string; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
  const admin = {
    email: 'bench.admin@example.test',
    password: randomBytes(12).toString('base64url'),
  };
  try {
    const app = await buildServer(
      benchSettings(dataDir, {
        HOST: '127.0.0.1',
        PORT: '0',
        DEMO_DATA: options.demoData ? 'true' : 'false',
        ADMIN_EMAIL: admin.email,
        ADMIN_PASSWORD: admin.password,
        ...(options.appDir !== undefined ? { APP_DIR: options.appDir } : {}),
        ...options.env,
      }),
      { print: () => undefined, logStream: benchLog(dataDir) },
    );
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    return {
      app,
      url,
      admin,
      async close() {
        await app.close();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
}
