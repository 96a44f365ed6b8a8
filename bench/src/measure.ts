import type { Row } from './table.js';

/** Runs `fn` repeatedly for about `ms` milliseconds (after a short warm-up) and returns calls per second. */
export async function opsPerSecond(
  fn: () => unknown | Promise<unknown>,
  ms = 1500,
): Promise<number> {
  const warmUntil = performance.now() + Math.min(300, ms / 4);
  while (performance.now() < warmUntil) await fn();
  let calls = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    await fn();
    calls++;
    now = performance.now();
  }
  return (calls * 1000) / (now - start);
}

/**
 * Times `once` and `twice` in turns: rounds of one call of the first and two of the second,
 * after `warmUp` rounds that are not kept. Both sides are calls that each send one hash to
 * libuv's pool of 4 threads, which takes them in turn; on a shared machine those threads differ
 * in speed for minutes at a time (up to a fifth here). With one call of each a round, each side
 * would keep to half of the threads; a cycle of three walks both over every one.
 */
export async function timeInTurns(
  once: () => Promise<unknown>,
  twice: () => Promise<unknown>,
  rounds: number,
  warmUp: number,
): Promise<{ once: number[]; twice: number[] }> {
  const timed = async (fn: () => Promise<unknown>) => {
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  const times = { once: [] as number[], twice: [] as number[] };
  for (let round = 0; round < warmUp + rounds; round++) {
    const first = await timed(once);
    const others = [await timed(twice), await timed(twice)];
    if (round < warmUp) continue;
    times.once.push(first);
    times.twice.push(...others);
  }
  return times;
}

/** The median of the samples (the p50). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface Bench {
  name: string;
  /** The figures of this bench, each with its baseline measured in the same run. */
  run(): Promise<Row[]>;
}
