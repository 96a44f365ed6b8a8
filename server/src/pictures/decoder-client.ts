import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PictureError } from './picture-error.js';
import type { DecodeAnswer, DecodeJob } from './decoder-messages.js';
import { UNREADABLE_PICTURE_TEXT, type Reencoded } from './reencode.js';

export interface DecoderOptions {
  /** How long the decoder process stays after its last job; the next job starts a new one. */
  idleMs?: number;
}

export interface Decoder {
  reencode(bytes: Buffer, jpeg: boolean): Promise<Reencoded>;
  /** The decoder process's id while one runs (tests and benches look at it). */
  readonly pid: number | null;
  close(): Promise<void>;
}

/** Long enough for a run of uploads to share one process, short enough to give memory back soon. */
export const DECODER_IDLE_MS = 2000;

// Built, the entry is decoder-process.js beside this file; run from source (tests, `npm run dev`)
// it is the .ts file, which Node loads through tsx.
const here = fileURLToPath(import.meta.url);
const extension = path.extname(here);
const ENTRY = path.join(path.dirname(here), `decoder-process${extension}`);
const EXEC_ARGV = extension === '.ts' ? ['--import', 'tsx'] : [];

const asBuffer = (bytes: Uint8Array): Buffer =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

interface Pending {
  resolve(value: Reencoded): void;
  reject(error: Error): void;
}

/**
 * Re-encodes pictures in a child process started on the first job and ended once it has been
 * idle for `idleMs`. Decoding takes tens of megabytes per picture, which glibc's allocator keeps
 * in the process long after; in a process of its own, all of it goes back when the process
 * ends. A decoder that dies during a job (a picture that crashes the image library, the system
 * ending it for memory) refuses that job as unreadable; the next job starts a new one.
 */
export function createDecoder(options: DecoderOptions = {}): Decoder {
  const idleMs = options.idleMs ?? DECODER_IDLE_MS;
  let child: ChildProcess | null = null;
  let pending = new Map<number, Pending>();
  let nextId = 1;
  let idleTimer: NodeJS.Timeout | null = null;
  /** Waiting for the jobs in flight to be answered (close). */
  const drained: (() => void)[] = [];

  function start(): ChildProcess {
    const started = fork(ENTRY, [], {
      execArgv: EXEC_ARGV,
      // Few malloc arenas (glibc): libvips' threads would each grow one of their own.
      env: { MALLOC_ARENA_MAX: '2', ...process.env },
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const jobs = new Map<number, Pending>();
    pending = jobs;
    started.on('message', (message: DecodeAnswer) => {
      const job = jobs.get(message.id);
      if (job === undefined) return;
      jobs.delete(message.id);
      if ('full' in message)
        job.resolve({ full: asBuffer(message.full), thumb: asBuffer(message.thumb) });
      else if ('refusal' in message) {
        job.reject(new PictureError(message.refusal.kind, message.refusal.message));
      } else job.reject(new Error(`decoding a picture failed: ${message.failure}`));
      if (child === started) idleAfterLastJob();
    });
    const ended = (error?: Error) => {
      if (child === started) child = null;
      for (const job of jobs.values()) {
        job.reject(error ?? new PictureError('unreadable', UNREADABLE_PICTURE_TEXT));
      }
      jobs.clear();
      if (pending === jobs) for (const resolve of drained.splice(0)) resolve();
    };
    started.on('exit', () => ended());
    started.on('error', (error) => ended(error));
    return started;
  }

  /**
   * While jobs are in flight the decoder keeps this process running (a start-up that stores
   * the demo pictures awaits them with nothing else alive); an idle one does not hold it up.
   */
  function holdProcess(hold: boolean): void {
    if (child === null) return;
    if (hold) {
      child.ref();
      child.channel?.ref();
    } else {
      child.unref();
      child.channel?.unref();
    }
  }

  function idleAfterLastJob(): void {
    if (pending.size > 0) return;
    holdProcess(false);
    for (const resolve of drained.splice(0)) resolve();
    idleTimer = setTimeout(stop, idleMs);
    idleTimer.unref();
  }

  function stop(): void {
    idleTimer = null;
    const ending = child;
    child = null;
    // Ending the channel ends the decoder (it exits on disconnect) once it has answered.
    if (ending?.connected === true) ending.disconnect();
  }

  return {
    reencode(bytes, jpeg) {
      if (idleTimer !== null) {
        clearTimeout(idleTimer);
        idleTimer = null;
      }
      child ??= start();
      if (pending.size === 0) holdProcess(true);
      const id = nextId++;
      const job: DecodeJob = { id, bytes, jpeg };
      return new Promise<Reencoded>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        child!.send(job, (error) => {
          if (error === null || error === undefined) return;
          pending.delete(id);
          reject(error);
        });
      });
    },
    get pid() {
      return child?.pid ?? null;
    },
    async close() {
      // The uploads under way are answered first.
      if (child !== null && pending.size > 0) {
        await new Promise<void>((resolve) => drained.push(resolve));
      }
      if (idleTimer !== null) clearTimeout(idleTimer);
      idleTimer = null;
      const ending = child;
      child = null;
      if (ending === null || ending.exitCode !== null) return;
      const exited = new Promise<void>((resolve) => ending.once('exit', () => resolve()));
      if (ending.connected) ending.disconnect();
      else ending.kill();
      await exited;
    },
  };
}
