/*
 * Makes HTTP/1.1 load over plain sockets and reports how many answers came back in the measured
 * time. One job arrives as a message; `run` opens a connection for each step list, waits until all
 * are connected, then hands them to one of two loops. Both loops drive the connections through
 * `send` and its callback and add to a single result. A failure on any connection rejects a
 * promise that is raced against connecting and against the loop, so it ends the whole job.
 */
import net from 'node:net';
import type { LeanJob, LeanResult, Step } from './protocol.js';

// A load process: kept-open connections that each send one request, read its answer by its
// length and send the next, with nothing between the socket and the count. It is started by
// lean-load.ts with the job on its IPC channel and answers with the result or `{ failed }`.

const HEAD_END = Buffer.from('\r\n\r\n');

interface Answer {
  status: number;
  body: Buffer;
}

class Connection {
  #socket: net.Socket;
  #received: Buffer = Buffer.alloc(0);
  /**
   * Shared by all templated steps of this connection. Each connection counts from 1, so two
   * connections send the same numbers.
   */
  #counter = 0;
  /**
   * The callback of the one outstanding request; a second `send` before the answer would overwrite
   * it.
   */
  #waiting: ((answer: Answer) => void) | null = null;
  readonly #fixed = new Map<Step, Buffer>();
  readonly #last = new Map<Step, Buffer>();

  constructor(
    private readonly job: LeanJob,
    private readonly fail: (reason: string) => void,
  ) {
    this.#socket = net.connect(job.port, job.host);
    // Without this, a small request could be held back until earlier data is acknowledged.
    this.#socket.setNoDelay(true);
    this.#socket.on('data', (chunk: Buffer) => this.#read(chunk));
    this.#socket.on('error', (error) => fail(`connection error: ${error.message}`));
    this.#socket.on('close', () => {
      if (this.#waiting !== null) fail('the server closed a connection');
    });
  }

  ready(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.#socket.once('connect', resolve);
      this.#socket.once('error', reject);
    });
  }

  #bytes(step: Step): Buffer {
    const fixed = this.#fixed.get(step);
    if (fixed !== undefined) return fixed;
    const templated = step.body?.includes('{n}') ?? false;
    // One number per send: a body with `{n}` twice gets 1 in both places, then 2 in both.
    const body = templated
      ? step.body!.replaceAll('{n}', String(++this.#counter))
      : (step.body ?? '');
    // The length is taken in bytes after the number is filled in, so it grows when the counter
    // goes from 9 to 10.
    const head = Object.entries({
      host: `${this.job.host}:${this.job.port}`,
      ...step.headers,
      ...(step.body !== undefined ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
    })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const bytes = Buffer.from(`${step.method} ${step.path} HTTP/1.1\r\n${head}\r\n${body}`);
    if (!templated) this.#fixed.set(step, bytes);
    return bytes;
  }

  /** Sends the step; `then` gets its answer, already checked. */
  send(step: Step, then: (unchanged: boolean | null) => void): void {
    this.#waiting = (answer) => {
      if (answer.status < 200 || answer.status > 299) {
        this.fail(
          `${step.path} answered ${answer.status}: ${answer.body.toString().slice(0, 200)}`,
        );
        return;
      }
      // Stays null when nothing was compared: the step has no `changes`, or this is its first
      // answer here.
      let unchanged: boolean | null = null;
      if (step.changes === true) {
        const before = this.#last.get(step);
        if (before !== undefined) unchanged = before.equals(answer.body);
        // The body is a view into the receive buffer; a copy keeps no larger chunk alive until the
        // next answer.
        this.#last.set(step, Buffer.from(answer.body));
      }
      then(unchanged);
    };
    this.#socket.write(this.#bytes(step));
  }

  #read(chunk: Buffer): void {
    this.#received = this.#received.length === 0 ? chunk : Buffer.concat([this.#received, chunk]);
    const headEnd = this.#received.indexOf(HEAD_END);
    if (headEnd < 0) return;
    const head = this.#received.toString('latin1', 0, headEnd);
    const status = /^HTTP\/1\.1 (\d{3})/.exec(head);
    // A body's end is known only from this header, so a chunked answer fails the job.
    const length = /\r\ncontent-length: *(\d+)/i.exec(head);
    if (status === null || length === null) {
      this.fail(`an answer without a status or a length: ${head.slice(0, 200)}`);
      return;
    }
    // With the blank line found at 120 and a length of 50, the body spans 124 to 174; at 150 bytes
    // received, the next chunk is awaited.
    const start = headEnd + HEAD_END.length;
    const end = start + Number(length[1]);
    if (this.#received.length < end) return;
    const answer = { status: Number(status[1]), body: this.#received.subarray(start, end) };
    this.#received = this.#received.subarray(end);
    const waiting = this.#waiting;
    // Cleared before the call, because the callback may send the next step at once and set it
    // again.
    this.#waiting = null;
    if (waiting === null) this.fail('an answer that nothing asked for');
    else waiting(answer);
  }

  close(): void {
    // Cleared first, so the close event that follows is not reported as a failure.
    this.#waiting = null;
    this.#socket.destroy();
  }
}

async function run(job: LeanJob): Promise<LeanResult> {
  let failure: string | null = null;
  let failed: (reason: string) => void = () => undefined;
  const failedEarly = new Promise<never>((_, reject) => {
    failed = (reason) => {
      failure ??= reason;
      reject(new Error(reason));
    };
  });
  failedEarly.catch(() => undefined);
  const connections = job.connections.map(() => new Connection(job, (r) => failed(r)));
  try {
    await Promise.race([Promise.all(connections.map((c) => c.ready())), failedEarly]);
    const result = await Promise.race([
      job.inRounds ? inRounds(job, connections) : freeRunning(job, connections),
      failedEarly,
    ]);
    // A failure can come just as the loop finishes and lose the race; it must still void the
    // result.
    if (failure !== null) throw new Error(failure);
    return result;
  } finally {
    for (const c of connections) c.close();
  }
}

/** Every connection sends its next step as soon as the last one is answered. */
function freeRunning(job: LeanJob, connections: Connection[]): Promise<LeanResult> {
  const result: LeanResult = { answers: 0, seconds: 0, unchanged: 0, compared: 0 };
  let measuring = false;
  let stopped = false;
  connections.forEach((connection, i) => {
    const steps = job.connections[i]!;
    let next = 0;
    const go = () => {
      if (stopped) return;
      const step = steps[next]!;
      next = (next + 1) % steps.length;
      connection.send(step, (unchanged) => {
        // Answers count by when they arrive: one sent during warm-up may count, one still open at
        // the end does not.
        if (measuring) {
          if (step.timed) result.answers++;
          if (unchanged !== null) {
            result.compared++;
            if (unchanged) result.unchanged++;
          }
        }
        go();
      });
    };
    go();
  });
  return new Promise((resolve) => {
    setTimeout(() => {
      measuring = true;
      const start = performance.now();
      setTimeout(() => {
        measuring = false;
        stopped = true;
        // Measured, not assumed, since timers can fire late: a 5 s window that ran 5.02 s is
        // divided by 5.02.
        result.seconds = (performance.now() - start) / 1000;
        resolve(result);
      }, job.seconds * 1000);
    }, job.warmUpSeconds * 1000);
  });
}

/** Rounds: all connections send step k together and wait for every answer before step k + 1. */
async function inRounds(job: LeanJob, connections: Connection[]): Promise<LeanResult> {
  const length = job.connections[0]!.length;
  if (job.connections.some((steps) => steps.length !== length)) {
    throw new Error('in rounds, every connection has as many steps');
  }
  const result: LeanResult = { answers: 0, seconds: 0, unchanged: 0, compared: 0 };
  const round = (k: number, counted: boolean) =>
    new Promise<void>((resolve) => {
      let open = connections.length;
      const start = performance.now();
      // The first connection's step decides for the whole round, so step k must be timed on all
      // connections or on none.
      const timed = job.connections[0]![k]!.timed;
      connections.forEach((connection, i) => {
        connection.send(job.connections[i]![k]!, (unchanged) => {
          if (counted) {
            if (timed) result.answers++;
            if (unchanged !== null) {
              result.compared++;
              if (unchanged) result.unchanged++;
            }
          }
          if (--open === 0) {
            // The round lasts until its slowest answer: 10 connections done in 4 ms add 10 answers
            // and 0.004 s.
            if (counted && timed) result.seconds += (performance.now() - start) / 1000;
            resolve();
          }
        });
      });
    });
  for (const [seconds, counted] of [
    [job.warmUpSeconds, false],
    [job.seconds, true],
  ] as const) {
    const until = performance.now() + seconds * 1000;
    // Checked only between full cycles, so the last may run past the deadline. Untimed rounds use
    // up this window too, without adding to `result.seconds`.
    while (performance.now() < until) {
      for (let k = 0; k < length; k++) await round(k, counted);
    }
  }
  return result;
}

process.once('message', (job: LeanJob) => {
  // Exiting waits for the send callback, or the process could end before its message is out.
  run(job).then(
    (result) => process.send!(result, () => process.exit(0)),
    (error: unknown) =>
      process.send!({ failed: error instanceof Error ? error.message : String(error) }, () =>
        process.exit(1),
      ),
  );
});
