/*
 * Runs the server as a real process, kills it while writers are posting, and checks that no
 * acknowledged message is lost. `startProcess` launches it and learns its address from the output,
 * and `exited` waits for its end. Both runs get the same settings and therefore the same storage.
 * The second run proves that the server starts again after the kill and still takes writes; only
 * after it has ended does the test open the database itself and compare.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { listContactMessages } from '../src/db/repositories/contact-messages.js';
import type { Settings } from '../src/settings.js';
import { dropTestStorage, testSettings } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  child: ChildProcess;
  /** The address the process listens on; the kernel picks the port, so runs never collide. */
  origin: string;
}

/** Starts src/main.ts as a real process and resolves once it listens. */
async function startProcess(settings: Settings): Promise<Started> {
  // The environment is given in full instead of being added to the current one, so variables set
  // on the developer's machine cannot change the outcome. The working folder matters, as
  // `src/main.ts` is a relative path.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env['PATH'],
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: settings.dataDir,
      APP_DIR: path.join(settings.dataDir, 'no-app'),
      DEMO_DATA: 'false',
      RATE_LIMIT_SCALE: '0',
      LOG_LEVEL: 'warn',
      ...(settings.databaseUrl !== null ? { DATABASE_URL: settings.databaseUrl } : {}),
      ...(settings.databaseSchema !== null ? { DATABASE_SCHEMA: settings.databaseSchema } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected across chunks, because the line with the address may arrive in pieces. It also goes
  // into the error when the start fails.
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (listening !== null) {
        clearTimeout(timer);
        resolve(listening[1]!);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An early exit rejects at once with the output so far, instead of waiting for the 60 seconds
    // to pass.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  // The start is over, so a later exit, wanted by the test, must no longer run this handler.
  child.removeAllListeners('exit');
  return { child, origin };
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event fires once, so a process that is already gone would never resolve the promise
    // by listening. After a signal `exitCode` stays null, hence the look at `signalCode` too.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

describe('durability', () => {
  let settings: Settings | undefined;
  const children: ChildProcess[] = [];
  // Processes left over from a failed test are ended first, so none of them still uses the storage
  // when it is dropped.
  afterAll(async () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited(child);
      }
    }
    if (settings !== undefined) await dropTestStorage(settings);
  });

  it('keeps every acknowledged write when the process is killed with SIGKILL mid-way', async () => {
    settings = await testSettings();
    const { child: first, origin } = await startProcess(settings);
    children.push(first);
    const url = `${origin}/api/House/ContactUs`;

    const acknowledged: string[] = [];
    let next = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        // The writers share this counter. Taking and raising it happens without an await between,
        // so no two messages get the same text.
        const text = `message ${next++}`;
        try {
          const res = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'application/json' },
            body: JSON.stringify({
              EmailId: 'load@example.com',
              Name: 'Load',
              phone: '1',
              Message: text,
            }),
          });
          // Recorded as soon as the status is there, since the 200 is the promise under test, even
          // if the kill cuts off the body.
          if (res.status === 200) acknowledged.push(text);
          await res.arrayBuffer();
        } catch {
          // Requests cut off by the kill were never acknowledged.
        }
        // Checked after each request by whichever writer gets there first; `killed` makes sure the
        // signal is sent once and ends the other loops.
        if (acknowledged.length >= 60 && !killed) {
          killed = true;
          first.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, writer));
    // The first process must be gone before the second one opens the same storage.
    await exited(first);
    expect(first.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);

    // The port is picked anew, so the second run has an address of its own.
    const { child: second, origin: secondOrigin } = await startProcess(settings);
    children.push(second);
    const after = await fetch(`${secondOrigin}/api/House/ContactUs`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        EmailId: 'load@example.com',
        Name: 'Load',
        phone: '1',
        Message: 'after restart',
      }),
    });
    expect(after.status).toBe(200);
    second.kill('SIGTERM');
    await exited(second);
    // Unlike SIGKILL, SIGTERM lets the server shut down by itself, and it must then report
    // success.
    expect(second.exitCode).toBe(0);

    const handle = openDatabase(settings);
    try {
      const stored = new Set((await listContactMessages(handle.db)).map((m) => m.message));
      // Only acknowledged texts must be found. A message stored just before the kill without its
      // answer getting through is no error.
      const lost = acknowledged.filter((text) => !stored.has(text));
      expect(lost).toEqual([]);
      expect(stored.has('after restart')).toBe(true);
    } finally {
      // Closes the test's own connection even after a failed expectation, before `afterAll` drops
      // the storage.
      await handle.db.destroy();
    }
  }, 180_000);
});
