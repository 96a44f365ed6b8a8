// Runs every package's checks in order: lint, unit tests, the server suite on SQLite (and on
// PostgreSQL when TEST_DATABASE_URL is set), then the end-to-end suite in a system Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const results = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const childEnv = { ...process.env, ...env };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  const r = spawnSync(command, args, { stdio: 'inherit', env: childEnv });
  const ok = r.status === 0;
  results.push({ label, ok });
  if (!ok) {
    summary();
    console.error(`\n${label} failed.`);
    process.exit(r.status || 1);
  }
}

function summary() {
  const passed = results.filter((r) => r.ok).length;
  console.log('\n' + results.map((r) => `${r.ok ? 'ok  ' : 'FAIL'} ${r.label}`).join('\n'));
  console.log(`suites: ${passed} passed, ${results.length - passed} failed`);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

run('protocol build', npm, ['run', 'build', '-w', 'protocol']);
run('lint', npm, ['run', 'lint']);
run('protocol tests', npm, ['test', '-w', 'protocol']);
run('server tests (SQLite)', npm, ['test', '-w', 'server'], { DATABASE_URL: undefined });
if (process.env.TEST_DATABASE_URL) {
  run('server tests (PostgreSQL)', npm, ['test', '-w', 'server'], {
    DATABASE_URL: process.env.TEST_DATABASE_URL,
  });
}
run('app tests', npm, ['test', '-w', 'app']);
run('bench tests', npm, ['test', '-w', 'bench']);
// The demo build: simulated payment providers, as the end-to-end suite needs.
run('app build', npm, ['run', 'build:demo', '-w', 'app']);
run('server build', npm, ['run', 'build', '-w', 'server']);

const journeys = existsSync('e2e/tests')
  ? readdirSync('e2e/tests').filter((f) => f.endsWith('.spec.ts'))
  : [];
if (journeys.length > 0) {
  const chromium = findChromium({ install: true });
  run('end-to-end tests', npm, ['test', '-w', 'e2e'], {
    CHROMIUM_PATH: chromium,
    DATABASE_URL: undefined,
  });
}
summary();
