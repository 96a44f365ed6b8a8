import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BENCH_RATE_LIMIT_SCALE } from './bench-settings.js';
import { SERVER_MAIN } from './paths.js';

export interface ServerProcess {
  url: string;
  pid: number;
  admin: { email: string; password: string };
  /**
   * Resident memory now, in bytes, as the kernel counts it: the server's process and every
   * process it started (a picture decoder while one runs).
   */
  rss(): number;
  /** How many processes the server runs beside itself right now. */
  helpers(): number;
  stop(): Promise<void>;
}

/**
 * The built server started as its own process, as `npm start` does, on a fresh SQLite database
 * and a loopback port, with no demo data. Its environment is only what is set here (no .env
 * file is read: it starts in its own empty folder).
 */
export async function startServerProcess(): Promise<ServerProcess> {
  const dir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-proc-'));
  const admin = {
    email: 'bench.admin@example.test',
    password: randomBytes(12).toString('base64url'),
  };
  const child: ChildProcess = spawn(process.execPath, [SERVER_MAIN], {
    cwd: dir,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: path.join(dir, 'data'),
      APP_DIR: path.join(dir, 'no-app'),
      DEMO_DATA: 'false',
      RATE_LIMIT_SCALE: BENCH_RATE_LIMIT_SCALE,
      ADMIN_EMAIL: admin.email,
      ADMIN_PASSWORD: admin.password,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the server did not start: ${output}`)),
        60_000,
      );
      let listening = false;
      const read = (d: Buffer) => {
        // Its log (a line per request at the default level) is read and let go once it listens.
        if (listening) return;
        output += d.toString();
        const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (found) {
          listening = true;
          clearTimeout(timer);
          resolve(found[1]!);
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${output}`)));
    });
    const pid = child.pid!;
    return {
      url,
      pid,
      admin,
      rss: () => [pid, ...descendants(pid)].reduce((sum, each) => sum + residentBytes(each), 0),
      helpers: () => descendants(pid).length,
      async stop() {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(killer);
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Resident bytes of one process; 0 when it has just ended. */
function residentBytes(pid: number): number {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return 0;
  }
  const kb = /^VmRSS:\s+(\d+)\s+kB/m.exec(status);
  return kb === null ? 0 : Number(kb[1]) * 1024;
}

/** Every process below `pid`, from the kernel's list of each thread's children. */
function descendants(pid: number): number[] {
  const found: number[] = [];
  let tasks: string[];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return found;
  }
  for (const task of tasks) {
    let children = '';
    try {
      children = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8');
    } catch {
      continue;
    }
    for (const child of children.trim().split(/\s+/).filter(Boolean).map(Number)) {
      found.push(child, ...descendants(child));
    }
  }
  return found;
}
