import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** The built app as `npm run build` leaves it. */
export const APP_DIST = path.join(REPO_ROOT, 'app/dist/browser');

/** The server's start script, run as its own process where its memory is measured. */
export const SERVER_MAIN = path.join(REPO_ROOT, 'server/dist/main.js');

/** The minimal Ionic app the app's first load is compared with. */
export const MINIMAL_APP_SOURCE = path.resolve(
  process.env.MINIMAL_APP_DIR ?? path.join(REPO_ROOT, '../shared/baselines/ionic-minimal'),
);

/**
 * Where the minimal app is copied and built. Inside node_modules, so lint, formatting and git
 * leave it alone, and `npm ci` starts it afresh.
 */
export const CACHE_DIR = path.join(REPO_ROOT, 'node_modules/.cache/dorvane-bench');

export function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p !== undefined && p !== '' && existsSync(p),
  );
  if (found === undefined) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  return found;
}

export function requireAppBuild(): string {
  if (!existsSync(path.join(APP_DIST, 'index.html'))) {
    throw new Error('the app is not built (npm run build)');
  }
  return APP_DIST;
}
