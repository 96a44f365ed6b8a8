import path from 'node:path';
import { loadSettings, type Settings } from '@dorvane/server/dist/settings.js';

/**
 * A bench's own server: its data in `dataDir`, no demo data, no rate limits, no log lines and
 * no app to serve; `env` adds or overrides settings.
 */
export function quietSettings(dataDir: string, env: Record<string, string> = {}): Settings {
  return loadSettings({
    DATA_DIR: dataDir,
    DEMO_DATA: 'false',
    RATE_LIMIT_SCALE: '0',
    LOG_LEVEL: 'silent',
    APP_DIR: path.join(dataDir, 'no-app'),
    ...env,
  });
}
