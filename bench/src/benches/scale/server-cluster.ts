import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/** The built server's entry point (`npm run bench` builds it first). */
export const SERVER_MAIN = require.resolve('@dorvane/server/dist/main.js');
/** tsx's loader, by address: the primary starts in the servers' folder, far from node_modules. */
const TSX = pathToFileURL(require.resolve('tsx')).href;

export interface ServerCluster {
  pids: number[];
  /** Set when a server process died after the start; the run's figures are then not valid. */
  failure(): string | null;
  stop(): Promise<void>;
}

/**
 * Starts `count` server processes behind one port (a cluster primary in its own process) with
 * the given server settings, and resolves once every one of them listens.
 */
export function startServerCluster(
  count: number,
  settings: Record<string, string>,
  cwd: string,
): Promise<ServerCluster> {
  // Only the settings given and what a Node process needs: nothing of the caller's own
  // environment (an SMTP_URL, a DATABASE_URL, a .env) reaches the servers.
  const env: Record<string, string> = { ...settings };
  for (const name of ['PATH', 'HOME', 'TMPDIR', 'LANG']) {
    const value = process.env[name];
    if (value !== undefined) env[name] = value;
  }
  const primary = spawn(
    process.execPath,
    ['--import', TSX, join(here, 'cluster-primary.ts'), String(count), SERVER_MAIN],
    { cwd, env, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  let failed: string | null = null;
  const exited = new Promise<void>((resolve) => primary.once('exit', () => resolve()));

  return new Promise((resolve, reject) => {
    primary.once('error', reject);
    primary.once('exit', (code, signal) => {
      reject(new Error(`the server cluster ended before it was ready (${signal ?? code})`));
    });
    primary.on('message', (message: { ready?: number[]; failed?: string }) => {
      if (message.failed !== undefined) {
        failed = message.failed;
        reject(new Error(message.failed));
      } else if (message.ready !== undefined) {
        resolve({
          pids: message.ready,
          failure: () => failed,
          stop: () => stopPrimary(primary, exited),
        });
      }
    });
  });
}

async function stopPrimary(primary: ChildProcess, exited: Promise<void>): Promise<void> {
  if (primary.exitCode !== null || primary.signalCode !== null) return;
  try {
    primary.send('stop');
  } catch {
    // The primary is already on its way out; waiting for its exit below is enough.
  }
  const timer = setTimeout(() => primary.kill('SIGKILL'), 30_000);
  await exited;
  clearTimeout(timer);
}
