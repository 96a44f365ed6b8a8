/*
 * Exercises the picture decoder as a child process: it starts with the first job, ends when idle
 * or closed, and is replaced after being killed. The tests follow it by its pid and judge its
 * answers by reading the encoded pictures back with sharp. One test goes through a picture store
 * on a temporary folder, and the last runs a script in a Node process of its own. The helpers
 * register what they open, so cleanup also happens when a test fails halfway.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { deliberateAnswer } from '../src/http/error-handler.js';
import { PictureError } from '../src/pictures/picture-error.js';
import { createDecoder, type Decoder } from '../src/pictures/decoder-client.js';
import { folderObjects } from '../src/pictures/folder-objects.js';
import { createPictureStore, type PictureStore } from '../src/pictures/picture-store.js';

const opened: { close(): Promise<void> }[] = [];
const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing is closed twice. Stores
  // are closed before their folders are removed.
  for (const each of opened.splice(0)) await each.close();
  for (const dir of folders.splice(0)) await rm(dir, { recursive: true, force: true });
});

function decoder(idleMs: number): Decoder {
  const made = createDecoder({ idleMs });
  opened.push(made);
  return made;
}

async function store(idleMs: number): Promise<PictureStore> {
  const dir = await mkdtemp(path.join(tmpdir(), 'dorvane-decoder-'));
  folders.push(dir);
  const made = createPictureStore(folderObjects(dir), { idleMs });
  opened.push(made);
  return made;
}

const png = (size: number) =>
  sharp({ create: { width: size, height: size, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();

function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks the pid; the call throws when no such process
    // exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Tests the condition before the deadline, so one that already holds returns without waiting.
 * Otherwise it looks again every 20 ms and throws once the time is up.
 */
async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the picture decoder process', () => {
  it('re-encodes in a process of its own, which ends when idle; the next job starts another', async () => {
    const pictures = decoder(150);
    expect(pictures.pid).toBeNull();
    const first = await pictures.reencode(await png(3000), false);
    expect((await sharp(first.full).metadata()).width).toBe(2048);
    expect((await sharp(first.thumb).metadata()).width).toBe(480);
    const pid = pictures.pid!;
    expect(pid).not.toBe(process.pid);
    expect(running(pid)).toBe(true);

    // Waits for the operating system to drop the process; by then the decoder must have forgotten
    // its pid as well.
    await until(() => !running(pid));
    expect(pictures.pid).toBeNull();
    const again = await pictures.reencode(await png(100), true);
    expect((await sharp(again.full).metadata()).format).toBe('jpeg');
    expect(pictures.pid).not.toBe(pid);
  });

  it('takes several jobs at once, each answered with its own picture', async () => {
    const pictures = decoder(1000);
    // The widths all differ and lie below the size caps, so each one identifies its job.
    // Promise.all keeps the input order, whichever job finishes first.
    const sizes = [40, 64, 90, 120, 33];
    const answers = await Promise.all(
      sizes.map(async (size) => pictures.reencode(await png(size), false)),
    );
    const widths = await Promise.all(
      answers.map(async (a) => (await sharp(a.full).metadata()).width),
    );
    expect(widths).toEqual(sizes);
  });

  it('refuses a job as unreadable when the process dies under it, and starts anew', async () => {
    const pictures = decoder(1000);
    // This finished job leaves a process running, so the kill below hits one that is already up
    // and has just been given a large picture.
    await pictures.reencode(await png(10), false);
    const job = pictures.reencode(await png(4000), false);
    process.kill(pictures.pid!, 'SIGKILL');
    const refusal = await job.catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PictureError);
    expect(deliberateAnswer(refusal)?.status).toBe(415);
    expect(refusal).toMatchObject({ message: 'The picture cannot be read' });
    const next = await pictures.reencode(await png(20), false);
    expect((await sharp(next.full).metadata()).width).toBe(20);
  });

  it('passes refusals on as they are, leaving nothing stored', async () => {
    const pictures = await store(1000);
    // The first 40 bytes hold the PNG signature (8), the whole IHDR chunk (25) and 7 bytes of what
    // follows. The header is therefore genuine and only the data after it is broken.
    const garbage = Buffer.concat([(await png(10)).subarray(0, 40), Buffer.alloc(200, 7)]);
    const refusal = await pictures.saveBytes(garbage).catch((error: unknown) => error);
    expect(deliberateAnswer(refusal)?.status).toBe(415);
    expect(refusal).toMatchObject({ message: 'The picture cannot be read' });
    expect(await readdir(pictures.dir ?? '')).toEqual([]);
  });

  it('ends on close, after answering the jobs under way', async () => {
    // With an idle time of a minute, the end of the process within the 10 seconds of until can
    // only come from close.
    const pictures = decoder(60_000);
    const job = pictures.reencode(await png(2500), false);
    const pid = pictures.pid!;
    await pictures.close();
    expect((await job).full.length).toBeGreaterThan(0);
    await until(() => !running(pid));
    expect(pictures.pid).toBeNull();
  });

  it('keeps a process that has nothing else to do running until its pictures are done', async () => {
    // As at a start-up that stores the demo pictures: only the decoder's answer is awaited.
    const client = fileURLToPath(new URL('../src/pictures/decoder-client.ts', import.meta.url));
    const picture = (await png(64)).toString('base64');
    const script = [
      `import { createDecoder } from ${JSON.stringify(pathToFileURL(client).href)};`,
      `const decoder = createDecoder({ idleMs: 50 });`,
      `const { full } = await decoder.reencode(Buffer.from(${JSON.stringify(picture)}, 'base64'), false);`,
      `console.log('re-encoded', full.length > 0);`,
    ].join('\n');
    // tsx lets the child import the TypeScript source, and the module input type allows its
    // top-level await. If the child ended before the answer, the line would be missing from
    // stdout; if it never ended, the timeout would stop it and fail the test.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: fileURLToPath(new URL('..', import.meta.url)), timeout: 30_000 },
    );
    expect(stdout.trim()).toBe('re-encoded true');
  });
});
