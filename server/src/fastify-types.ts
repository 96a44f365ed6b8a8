import type { Kysely } from 'kysely';
import type { Caller } from './auth/caller.js';
import type { Clock } from './clock.js';
import type { PoolUse } from './db/connect.js';
import type { Database } from './db/schema.js';
import type { Mailer } from './mail/mailer.js';
import type { MailOutboxWorker } from './mail/outbox-worker.js';
import type { PaymentSettler } from './orders/payment-settler.js';
import type { PaymentProviders } from './payments/payment-providers.js';
import type { PictureStore } from './pictures/picture-store.js';
import type { AnswerCaches } from './plugins/answer-cache.js';
import type { Limiters } from './plugins/limiters.js';
import type { Settings } from './settings.js';
import type { Metrics } from './health/metrics.js';

// The shared services that the plugins of plugins/ decorate the root instance with.
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** The time of tour requests and their expiry sweep (a test clock in the end-to-end tests). */
    clock: Clock;
    db: Kysely<Database>;
    dbKind: 'sqlite' | 'postgres';
    /** Where the data is, for the start-up notes (no credentials). */
    dbWhere: string;
    /** PostgreSQL's connection pool, read by the metrics; null on SQLite. */
    dbPool: PoolUse | null;
    pictures: PictureStore;
    mailer: Mailer;
    /** Sends the mails queued with queueMail; wake it after committing one. */
    mailOutbox: MailOutboxWorker;
    payments: PaymentProviders;
    /** Settles the payments left open against their provider. */
    paymentSettler: PaymentSettler;
    limiters: Limiters;
    /** The kept answers of the cached endpoints, by path. */
    answerCaches: AnswerCaches;
    /** Request and database figures for GET /metrics. */
    metrics: Metrics;
    /** The caller of a request from its bearer token (null: anonymous), renewing the session. */
    callerOf(request: FastifyRequest): Promise<Caller | null>;
  }
  interface FastifyRequest {
    /** Set for every protocol endpoint before its handler runs. */
    caller: Caller | null;
  }
}

export {};
