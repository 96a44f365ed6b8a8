// Builds the app as released (the production configuration, into a temporary folder) and fails
// when any built file holds a text that only the payment simulators contain: the release build
// must ship real payments only. Run by `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const simulators = [
  'src/platform/simulated-paypal-checkout.ts',
  'src/platform/simulated-card-form.ts',
];
/** Texts of the simulators that a built file keeps as they are (a dialog heading, a nonce). */
const MARKERS = ['Simulated PayPal checkout', 'cnon:sim-'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function fail(message) {
  console.error(`release bundle check: ${message}`);
  process.exitCode = 1;
}

// Each marker must belong to the simulators and to no other source, or a hit would prove nothing
// and a miss would not mean the simulators are gone.
const sources = filesUnder(join(appDir, 'src')).filter(
  (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'),
);
for (const marker of MARKERS) {
  const holders = sources
    .filter((file) => readFileSync(file, 'utf8').includes(marker))
    .map((file) => relative(appDir, file));
  if (!holders.some((file) => simulators.includes(file))) {
    fail(`"${marker}" is no longer in the simulators; choose another marker`);
  }
  const others = holders.filter((file) => !simulators.includes(file));
  if (others.length > 0) fail(`"${marker}" is also in ${others.join(', ')}`);
}

const out = mkdtempSync(join(tmpdir(), 'dorvane-release-'));
try {
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const build = spawnSync(
    process.execPath,
    [ng, 'build', '--configuration', 'production', '--output-path', out],
    {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  if (build.status !== 0) {
    fail(`the release build failed (exit ${build.status})`);
  } else {
    const built = filesUnder(out).filter((file) => /\.(js|mjs|css|html|json)$/.test(file));
    if (!built.some((file) => file.endsWith('.js'))) fail('the release build wrote no script');
    for (const file of built) {
      const text = readFileSync(file, 'utf8');
      for (const marker of MARKERS) {
        if (text.includes(marker)) fail(`${relative(out, file)} holds "${marker}"`);
      }
    }
    if (!process.exitCode) {
      console.log(`release bundle check: ${built.length} built files, no simulator code`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
