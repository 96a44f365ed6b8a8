import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePorts } from './support/free-ports.js';

// The config is evaluated again in every worker; values chosen here are kept in the environment
// so that the runner and its workers agree on them. The server and the mail sink take ports the
// OS reports free, so that runs on one machine do not collide; E2E_PORT / E2E_SMTP_PORT pin them.
const env = process.env;
if (env.E2E_PORT === undefined || env.E2E_SMTP_PORT === undefined) {
  const [server, smtp] = freePorts(2);
  env.E2E_PORT ??= String(server);
  env.E2E_SMTP_PORT ??= String(smtp);
}
env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'dorvane-e2e-'));
env.E2E_MAIL_DIR ??= join(env.E2E_DATA_DIR, 'sink');
// The server's tour clock runs this file's milliseconds ahead (read only with NODE_ENV=test).
env.E2E_TOUR_CLOCK_FILE ??= join(env.E2E_DATA_DIR, 'tour-clock');
env.E2E_ADMIN_EMAIL ??= 'admin@dorvane.test';
env.E2E_ADMIN_PASSWORD ??= randomBytes(12).toString('base64url');

const baseURL = `http://127.0.0.1:${env.E2E_PORT}`;

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './support/global-setup.ts',
  // Journeys tagged @many-homes fill the shared database with many homes, which would push the
  // other journeys' homes out of the part of the buyer's list that the page keeps; they run once
  // the others are done.
  projects: [
    { name: 'journeys', grepInvert: /@many-homes/ },
    // One at a time: each of them counts on its homes being the newest.
    { name: 'long lists', grep: /@many-homes/, dependencies: ['journeys'], workers: 1 },
  ],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node ../server/dist/main.js',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: env.E2E_PORT,
      HOST: '127.0.0.1',
      DATA_DIR: env.E2E_DATA_DIR,
      PUBLIC_URL: `${baseURL}/`,
      ADMIN_EMAIL: env.E2E_ADMIN_EMAIL,
      ADMIN_PASSWORD: env.E2E_ADMIN_PASSWORD,
      SMTP_URL: `smtp://127.0.0.1:${env.E2E_SMTP_PORT}`,
      MAIL_FROM: 'Dorvane <no-reply@dorvane.test>',
      OPERATOR_EMAIL: 'operator@dorvane.test',
      PAYMENTS_MODE: 'simulated',
      RATE_LIMIT_SCALE: '50',
      NODE_ENV: 'test',
      TEST_CLOCK_FILE: env.E2E_TOUR_CLOCK_FILE,
      TOUR_SWEEP_EVERY_SECONDS: '1',
    },
  },
});
