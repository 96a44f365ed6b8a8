import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { LeanJob, LeanResult, Step } from './lean-load/protocol.js';

export type { Step } from './lean-load/protocol.js';

const WORKER = fileURLToPath(new URL('./lean-load/worker.ts', import.meta.url));
const TSX = createRequire(import.meta.url).resolve('tsx');

/** How the load is made: connections spread over load processes of their own. */
export interface LeanShape {
  processes: number;
  warmUpSeconds: number;
  seconds: number;
  /** See LeanJob.inRounds; needs one process, since rounds cannot span processes. */
  inRounds?: boolean;
}

export interface LeanRate {
  /** Answers of timed steps per second, all processes together. */
  perSecond: number;
  answers: number;
  unchanged: number;
  compared: number;
}

function checkLoopback(url: URL): void {
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new Error(`load is sent to loopback addresses only, not ${url.hostname}`);
  }
}

/**
 * Runs `connections` (one step list each) against `base` from load processes of their own, so
 * that making the load costs the measured server nothing, and sums their rates. Any answer but
 * 2xx, or a connection lost, fails the measurement: a rate of refusals would be a false figure.
 */
export async function leanLoad(
  base: string,
  connections: Step[][],
  shape: LeanShape,
): Promise<LeanRate> {
  const url = new URL(base);
  checkLoopback(url);
  if (shape.inRounds === true && shape.processes !== 1) {
    throw new Error('a load in rounds runs in one process');
  }
  const shares = Array.from({ length: shape.processes }, (_, p) =>
    connections.filter((_c, i) => i % shape.processes === p),
  ).filter((share) => share.length > 0);
  const results = await Promise.all(
    shares.map((share) =>
      runWorker({
        host: url.hostname,
        port: Number(url.port),
        warmUpSeconds: shape.warmUpSeconds,
        seconds: shape.seconds,
        connections: share,
        inRounds: shape.inRounds === true,
      }),
    ),
  );
  return {
    perSecond: results.reduce((sum, r) => sum + (r.seconds > 0 ? r.answers / r.seconds : 0), 0),
    answers: results.reduce((sum, r) => sum + r.answers, 0),
    unchanged: results.reduce((sum, r) => sum + r.unchanged, 0),
    compared: results.reduce((sum, r) => sum + r.compared, 0),
  };
}

function runWorker(job: LeanJob): Promise<LeanResult> {
  const child = spawn(process.execPath, ['--import', TSX, WORKER], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const limit = (job.warmUpSeconds + job.seconds + 30) * 1000;
  return new Promise((resolve, reject) => {
    const killer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`a load process ran past ${limit / 1000} s`));
    }, limit);
    child.once('spawn', () => child.send(job));
    child.once('message', (message: LeanResult | { failed: string }) => {
      clearTimeout(killer);
      if ('failed' in message) reject(new Error(message.failed));
      else resolve(message);
    });
    child.once('error', (error) => {
      clearTimeout(killer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(killer);
      reject(new Error(`a load process ended (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * Each side's best rate over `turns` turns, the sides taking turns in an order that is reversed
 * every turn, so a machine speeding up or slowing down during the run favours none. The best
 * turn is the one least disturbed by whatever else the machine was doing.
 */
export async function bestOfTurns<K extends string>(
  sides: Record<K, () => Promise<number>>,
  turns: number,
): Promise<Record<K, number>> {
  const keys = Object.keys(sides) as K[];
  const best = Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;
  for (let turn = 0; turn < turns; turn++) {
    for (const key of turn % 2 === 0 ? keys : [...keys].reverse()) {
      best[key] = Math.max(best[key], await sides[key]());
    }
  }
  return best;
}
