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

/**
 * One server standing for both: on SQLite it holds its file alone, and its own writes must show
 * in what it keeps just as another process's writes do.
 */
export async function oneServerAsTwo(
  env: Environment = {},
  options: BuildOptions = {},
): Promise<TwoServers> {
  const one = await createTestServer(env, options);
  return { one, other: one.app, close: () => one.close() };
}

/** The two ways a writer and a reader of kept answers can stand to each other. */
export const WRITER_AND_READER = [
  ['two processes on one database', startTwoServers],
  ['one process that writes and reads', oneServerAsTwo],
] as const;
