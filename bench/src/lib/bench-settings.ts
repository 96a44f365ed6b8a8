import path from 'node:path';
import { logDestination, type LogStream } from '@dorvane/server/dist/logging.js';
import { loadSettings, type Settings } from '@dorvane/server/dist/settings.js';

/**
 * The rate limits a bench's server counts: the production limits, each times this, so that a
 * bench that signs in or saves far more often than one person would is not refused. The limits
 * stay on (RATE_LIMIT_SCALE=0 would skip their checks and their writes).
 */
export const BENCH_RATE_LIMIT_SCALE = '100000';

/**
 * The settings a bench's server runs with: the production defaults (log level, durability,
 * every limit counted, scaled up by BENCH_RATE_LIMIT_SCALE), its data in `dataDir`, no demo
 * data and no app to serve; `env` adds or overrides settings.
 */
export function benchSettings(dataDir: string, env: Record<string, string> = {}): Settings {
  return loadSettings({
    DATA_DIR: dataDir,
    DEMO_DATA: 'false',
    RATE_LIMIT_SCALE: BENCH_RATE_LIMIT_SCALE,
    APP_DIR: path.join(dataDir, 'no-app'),
    ...env,
  });
}

/**
 * Where an in-process server's log goes: the server's own asynchronous destination, as on
 * standard output in production, into a file in its data folder instead of the bench's output.
 */
export function benchLog(dataDir: string): LogStream {
  return logDestination(path.join(dataDir, 'server.log'));
}
