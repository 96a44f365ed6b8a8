import type { FastifyInstance } from 'fastify';

export interface PeriodicTask {
  /** The first run, after the server started (default: one period). */
  firstAfterMs?: number;
  everyMs: number;
  /** Logged with the error when a run fails; the next run comes all the same. */
  failure: string;
  run(): Promise<void>;
}

/**
 * A server's timer task: never two runs at once, never keeping the process alive, stopped
 * when the server closes.
 */
export function runPeriodically(app: FastifyInstance, task: PeriodicTask): void {
  let running = false;
  const tick = async (): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await task.run();
    } catch (error) {
      app.log.error({ err: error }, task.failure);
    } finally {
      running = false;
    }
  };
  let interval: NodeJS.Timeout | undefined;
  const first = setTimeout(() => {
    void tick();
    interval = setInterval(() => void tick(), task.everyMs);
    interval.unref();
  }, task.firstAfterMs ?? task.everyMs);
  first.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    if (interval !== undefined) clearInterval(interval);
  });
}
