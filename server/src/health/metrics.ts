import { Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PoolUse } from '../db/connect.js';
import type { Db } from '../db/schema.js';
import { countWithStatus } from '../db/repositories/status-counts.js';

export interface Metrics {
  readonly registry: Registry;
  /** Counts one answered request and its duration in seconds. */
  observeRequest(method: string, route: string, status: number, seconds: number): void;
}

/** Request durations from 5 ms to 10 s: list reads take milliseconds, picture uploads seconds. */
const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/**
 * This process's figures in Prometheus's text format. Each server instance has its own
 * registry (tests build many in one process); the database figures are read when scraped.
 */
export function createMetrics(options: {
  db: Db;
  kind: 'sqlite' | 'postgres';
  pool: PoolUse | null;
}): Metrics {
  const { db, kind, pool } = options;
  const registry = new Registry();
  const requests = new Counter({
    name: 'dorvane_http_requests_total',
    help: 'Answered HTTP requests by method, route and status code.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'dorvane_http_request_duration_seconds',
    help: 'Time to answer HTTP requests, by method, route and status code.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: DURATION_BUCKETS,
    registers: [registry],
  });

  if (pool !== null) {
    new Gauge({
      name: 'dorvane_db_pool_connections',
      help: 'Open database connections of this process, by state (in use or idle).',
      labelNames: ['state'] as const,
      registers: [registry],
      collect() {
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'in_use' }, pool.totalCount - pool.idleCount);
      },
    });
    new Gauge({
      name: 'dorvane_db_pool_max_connections',
      help: 'The most database connections this process opens.',
      registers: [registry],
      collect() {
        this.set(pool.options.max ?? 10);
      },
    });
    new Gauge({
      name: 'dorvane_db_pool_waiting_requests',
      help: 'Queries of this process waiting for a free database connection.',
      registers: [registry],
      collect() {
        this.set(pool.waitingCount);
      },
    });
  }

  new Gauge({
    name: 'dorvane_mail_outbox_depth',
    help: 'Mails in the outbox table waiting to be sent (queued or being sent); 0 without the table.',
    registers: [registry],
    async collect() {
      this.set(await countWithStatus(db, kind, 'mail_outbox', ['queued', 'sending']));
    },
  });
  new Gauge({
    name: 'dorvane_payments_pending',
    help: 'Payments written before their provider answered and not yet settled.',
    registers: [registry],
    async collect() {
      this.set(await countWithStatus(db, kind, 'payments', ['PENDING']));
    },
  });

  // Each series' counter and histogram, bound once: finding them by their labels on every
  // request cost more than the rest of the count. Routes are patterns, so the set stays small.
  const series = new Map<
    string,
    { count: ReturnType<typeof requests.labels>; duration: ReturnType<typeof durations.labels> }
  >();
  return {
    registry,
    observeRequest(method, route, status, seconds) {
      const key = `${method} ${status} ${route}`;
      let bound = series.get(key);
      if (bound === undefined) {
        const labels = { method, route, status: String(status) };
        bound = { count: requests.labels(labels), duration: durations.labels(labels) };
        series.set(key, bound);
      }
      bound.count.inc();
      bound.duration.observe(seconds);
    },
  };
}
