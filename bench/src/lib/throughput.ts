import type { SameAnswer } from './baseline-servers.js';
import { leanLoad, type LeanShape, type Step } from './lean-load.js';
import { rawRequest } from './raw-request.js';

/**
 * The load of every throughput bench: kept-open connections in load processes of their own.
 * Each row also measures this very load against bare Node sending the same bytes, which must
 * reach twice the server's rate, else the row says the client was the limit.
 */
export const CONNECTIONS = 48;
export const FREE_RUNNING: LeanShape = { processes: 4, warmUpSeconds: 0.5, seconds: 2 };
/** Rounds of a write then a read on every connection: one process, only the reads timed. */
export const IN_ROUNDS: LeanShape = { ...FREE_RUNNING, processes: 1, inRounds: true };
/** Turns per side; each side keeps its best. */
export const TURNS = 4;

/** The same step list on every connection. */
export function everyConnection(steps: Step[]): Step[][] {
  return Array.from({ length: CONNECTIONS }, () => steps);
}

/** Fastify hello, asked for by each connection. */
export const HELLO: Step[][] = everyConnection([
  { method: 'GET', path: '/', headers: {}, timed: true },
]);

/** The rate of a load, failing it when a `changes` step answered the same as before. */
export async function rateOf(
  base: string,
  connections: Step[][],
  shape: LeanShape,
  seen?: { unchanged: number; compared: number },
): Promise<number> {
  const rate = await leanLoad(base, connections, shape);
  if (seen !== undefined) {
    seen.unchanged += rate.unchanged;
    seen.compared += rate.compared;
  }
  return rate.perSecond;
}

/**
 * What `base` answers each distinct path of the steps (bodies with `{n}` as 0), kept as the
 * bytes a bare server sends back the same: the body as it came and its type and encoding.
 */
export async function answersOf(
  base: string,
  connections: Step[][],
): Promise<Map<string, SameAnswer>> {
  const answers = new Map<string, SameAnswer>();
  for (const step of connections.flat()) {
    if (answers.has(step.path)) continue;
    const answer = await rawRequest(`${base}${step.path}`, {
      method: step.method,
      headers: step.headers,
      ...(step.body !== undefined ? { body: step.body.replaceAll('{n}', '0') } : {}),
    });
    if (answer.status !== 200) {
      throw new Error(`${step.path} answered ${answer.status}: ${answer.body.toString()}`);
    }
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'content-encoding', 'vary']) {
      const value = answer.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    answers.set(step.path, { headers, body: answer.body });
  }
  return answers;
}
