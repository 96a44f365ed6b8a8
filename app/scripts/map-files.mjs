// Copies MapLibre GL's worker and stylesheet into the built app (dist/browser/maplibre/, or the
// folder given), where the map screen loads them as files of the app: a worker from the app's own
// origin needs no blob: or eval in the content policy. Runs after `ng build` (see the build
// script); Angular's assets cannot reach the hoisted node_modules outside the app's folder.
import { copyFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(process.argv[2] ?? join(appDir, 'dist/browser'), 'maplibre');
const dist = join(
  dirname(createRequire(import.meta.url).resolve('maplibre-gl/package.json')),
  'dist',
);

await mkdir(out, { recursive: true });
for (const name of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
  await copyFile(join(dist, name), join(out, name));
}
