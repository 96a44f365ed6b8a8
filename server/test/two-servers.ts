import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app.js';
import type { Environment } from '../src/settings.js';
import { createTestServer, SHARED_FILE, type TestServer } from './helpers.js';

export interface TwoServers {
  /** The first server; its storage is dropped by close(). */
  one: TestServer;
  /** A second server built from the same settings: the same database and DATA_DIR. */
  other: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Two server instances on one database, as two processes behind one address would run:
 * each with its own in-process state, sharing only what lives in the database.
 */
export async function startTwoServers(
  env: Environment = {},
  options: BuildOptions = {},
): Promise<TwoServers> {
  const one = await createTestServer({ ...SHARED_FILE, ...env }, options);
  let other: FastifyInstance;
  try {
    other = await buildServer(one.settings, { ...options, print: () => undefined });
  } catch (error) {
    await one.close();
    throw error;
  }
  return {
    one,
    other,
    close: async () => {
      await other.close();
      await one.close();
    },
  };
}
