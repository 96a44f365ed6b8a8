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

export interface BenchReport {
  name: string;
  /** What the candidate is compared with, measured in the same run. */
  baseline: { label: string; value: number };
  candidate: { label: string; value: number };
  /** Unit of both values, e.g. "req/s" or "kB". */
  unit: string;
  /** True when a larger value is better (throughput); false for sizes and latencies. */
  higherIsBetter: boolean;
  /** A target the candidate must meet, if the benchmark has one. */
  target?: { text: string; met: boolean };
}

export interface Bench {
  name: string;
  run(): Promise<BenchReport>;
}
