/*
 * Tests how a server start fails and what it reports. Cases where the process itself must stop go
 * through start(), which runs the main program in a child process and hands back its exit status
 * and stderr. The others build the server inside the test process, where a plugin can be made to
 * throw and the printed lines can be collected. The folders and mounts of the DATA_DIR cases share
 * one temporary base, made before them and removed after them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIMULATED_PAYMENTS_WARNING } from '../src/startup.js';
import { dataDirCause } from '../src/data-dir.js';
import { buildServer, type BuildOptions } from '../src/app.js';
import { createTestServer, dropTestStorage, testSettings } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the real main with these settings; it must stop by itself within the bound. */
function start(env: Record<string, string>): { status: number | null; stderr: string } {
  // The child gets just these variables, not the parent's whole environment, so settings on the
  // developer's machine do not leak into the result; entries of env win over the defaults above
  // them. The relative src/main.ts needs cwd to be the server folder. A child still running after
  // 20 seconds is killed and its status is null, which fails a check for 1.
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env['PATH'] ?? '',
      PORT: '0',
      LOG_LEVEL: 'silent',
      DEMO_DATA: 'false',
      ...env,
    },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: result.status, stderr: result.stderr };
}

/** Mounts a small tmpfs (root only); null where this machine does not allow it. */
function mountTmpfs(dir: string, options: string): boolean {
  // The status is null when mount cannot be run or exceeds its five seconds, so that counts as not
  // mounted too.
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { timeout: 5000 });
  return r.status === 0;
}

describe('a DATA_DIR that cannot hold the data stops the start with one line', () => {
  let base: string;
  const mounted: string[] = [];
  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'dorvane-datadir-'));
    await writeFile(path.join(base, 'a-file'), 'x');
  });
  afterAll(async () => {
    // Unmounting comes first: rm cannot remove a folder that is still a mount point.
    for (const dir of mounted) spawnSync('umount', [dir], { timeout: 5000 });
    await rm(base, { recursive: true, force: true });
  });

  const expectOneLine = (dir: string, cause: RegExp): void => {
    const { status, stderr } = start({ DATA_DIR: dir });
    expect(status).toBe(1);
    // An empty stderr would also split into one element, an empty string; the DATA_DIR check below
    // rules that out.
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`DATA_DIR "${dir}"`);
    expect(lines[0]).toMatch(cause);
  };

  // The rows take base as a parameter because the table is built while tests are collected, before
  // beforeAll has set the variable.
  it.each<[string, (base: string) => string, RegExp]>([
    ['a file', (b) => path.join(b, 'a-file'), /is a file, not a folder/],
    ['below a file, so it cannot be created', (b) => path.join(b, 'a-file', 'data'), /is a file/],
  ])('%s', (_label, dirOf, cause) => expectOneLine(dirOf(base), cause));

  // A read-only or full disk needs a file system of its own: a small tmpfs, which only root
  // may mount. Elsewhere these two are skipped, and the cause texts are covered below.
  it('a read-only file system', async (context) => {
    const dir = path.join(base, 'read-only');
    await mkdir(dir);
    if (!mountTmpfs(dir, 'size=1m,ro')) return context.skip();
    mounted.push(dir);
    expectOneLine(dir, /read-only file system/);
  });

  it('a full disk', async (context) => {
    const dir = path.join(base, 'full');
    await mkdir(dir);
    if (!mountTmpfs(dir, 'size=512k')) return context.skip();
    mounted.push(dir);
    // Takes 256 KiB of the 512 KiB, so the start has at most the other half to write its data in.
    await writeFile(path.join(dir, 'filler'), Buffer.alloc(256 * 1024));
    expectOneLine(dir, /the disk is full/);
  });

  it.each<[string, string]>([
    ['ENOTDIR', 'is a file'],
    ['EROFS', 'read-only'],
    ['EACCES', 'permission denied'],
    ['ENOSPC', 'the disk is full'],
    ['EDQUOT', 'the disk is full'],
  ])('names the cause of %s', (code, text) => {
    expect(dataDirCause({ code })).toContain(text);
  });
});

describe('payments mode at start', () => {
  it('live without the PayPal credentials stops naming them', () => {
    const { status, stderr } = start({
      DATA_DIR: path.join(tmpdir(), 'unused'),
      PAYMENTS_MODE: 'live',
    });
    expect(status).toBe(1);
    expect(stderr).toContain('PAYMENTS_MODE');
    expect(stderr).toContain('PAYPAL_CLIENT_ID');
    expect(stderr).toContain('PAYPAL_CLIENT_SECRET');
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['simulated', {}, true],
    [
      'live',
      { PAYMENTS_MODE: 'live', PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'secret' },
      false,
    ],
  ])('%s: the warning printed at start is %s', async (_label, env, warned) => {
    // Built in this process because a start that succeeds keeps running, while start() waits for
    // an exit.
    const server = await createTestServer(env);
    try {
      expect(server.printed.includes(SIMULATED_PAYMENTS_WARNING)).toBe(warned);
    } finally {
      await server.close();
    }
  });
});

describe('a start that fails part way', () => {
  // Exclusive locking: a database left open would stop the next start on the same file.
  const exclusive = { SQLITE_LOCKING: 'exclusive' };

  it.each<[string, (dataDir: string) => Promise<BuildOptions>, RegExp]>([
    [
      'a route plugin that cannot register',
      async () => ({
        routes: [
          async () => {
            throw new Error('probe refused to register');
          },
        ],
      }),
      /probe refused to register/,
    ],
    [
      'a plugin whose start fails after the start-up tasks',
      async () => ({
        routes: [
          async (app) => {
            // Registration succeeds here; the error comes later, when the app is made ready.
            app.addHook('onReady', async () => {
              throw new Error('probe failed to start');
            });
          },
        ],
      }),
      /probe failed to start/,
    ],
    [
      'the picture folder is a file',
      async (dataDir) => {
        await writeFile(path.join(dataDir, 'Uploads'), 'not a folder');
        return {};
      },
      /must be a directory/,
    ],
  ])('%s: throws, prints nothing, and closes the database', async (_label, arrange, error) => {
    const settings = await testSettings(exclusive);
    let again: FastifyInstance | null = null;
    try {
      const options = await arrange(settings.dataDir);
      const printed: string[] = [];
      await expect(
        buildServer(settings, { ...options, print: (l) => printed.push(l) }),
      ).rejects.toThrow(error);
      expect(printed).toEqual([]);
      // Removes the file that the picture folder case put there, which would make the second start
      // fail as well; force accepts that the path may not exist.
      await rm(path.join(settings.dataDir, 'Uploads'), { recursive: true, force: true });
      const lines: string[] = [];
      // This start on the same settings is the proof that the failed one closed its database: a
      // connection still holding the exclusive lock would make it reject.
      again = await buildServer(settings, { print: (l) => lines.push(l) });
      expect(lines[0]).toMatch(/^Database: /);
    } finally {
      await again?.close();
      await dropTestStorage(settings);
    }
  });
});
