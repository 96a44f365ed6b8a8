import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface Load {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Requests per second that autocannon gets from `load.url` (loopback only) over `seconds`.
 * autocannon runs as its own process, so the load it makes costs the measured server nothing;
 * a short warm-up run comes first. Any answer but 2xx, or any error, fails the measurement: a
 * rate of refusals would be a false figure.
 */
export async function requestsPerSecond(load: Load, seconds = 5): Promise<number> {
  checkLoopback(load);
  await runAutocannon(load, 1);
  return runAutocannon(load, seconds);
}

function checkLoopback(load: Load): void {
  const host = new URL(load.url).hostname;
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '[::1]') {
    throw new Error(`load is sent to loopback addresses only, not ${host}`);
  }
}

/**
 * A candidate's and its baseline's requests per second, measured in turns after one warm-up
 * each (baseline, candidate, candidate, baseline, …: each pair in the other order, so that a
 * machine speeding up or slowing down during the run favours neither); each keeps its best
 * turn, the least disturbed by whatever else the machine was doing. Turns are short and many:
 * on a shared machine the rate of the very same server swings by a quarter from one second to
 * the next, and two long turns each would leave the ratio to chance.
 */
export async function compareThroughput(
  baseline: Load,
  candidate: Load,
  turns = 6,
  seconds = 2,
): Promise<{ baseline: number; candidate: number }> {
  for (const load of [baseline, candidate]) {
    checkLoopback(load);
    await runAutocannon(load, 1);
  }
  let best = { baseline: 0, candidate: 0 };
  for (let i = 0; i < turns; i++) {
    const order =
      i % 2 === 0 ? (['baseline', 'candidate'] as const) : (['candidate', 'baseline'] as const);
    for (const side of order) {
      const rate = await runAutocannon(side === 'baseline' ? baseline : candidate, seconds);
      best = { ...best, [side]: Math.max(best[side], rate) };
    }
  }
  return best;
}

interface AutocannonJson {
  requests: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  '2xx': number;
}

async function runAutocannon(load: Load, seconds: number): Promise<number> {
  const args = [autocannonCli, '-j', '-n', '-c', '10', '-d', String(seconds)];
  args.push('-m', load.method ?? 'GET');
  for (const [k, v] of Object.entries(load.headers ?? {})) args.push('-H', `${k}=${v}`);
  if (load.body !== undefined) args.push('-b', load.body);
  args.push(load.url);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const killer = setTimeout(() => child.kill('SIGKILL'), (seconds + 30) * 1000);
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearTimeout(killer);
  if (code !== 0) throw new Error(`autocannon exited ${code}: ${err.slice(0, 300)}`);
  const result = JSON.parse(out) as AutocannonJson;
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0 || result['2xx'] === 0) {
    throw new Error(
      `${load.url} answered ${result.non2xx} non-2xx, ${result.errors} errors, ` +
        `${result.timeouts} timeouts under load`,
    );
  }
  return result.requests.average;
}
