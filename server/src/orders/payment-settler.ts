import type { FastifyBaseLogger } from 'fastify';
import { listOpenPayments } from '../db/repositories/payments.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { PaymentProviders } from '../payments/payment-providers.js';
import { NOTHING_MORE, type PlanRecorded } from './record-paid-plan.js';
import { settlePayment, type Settlement } from './settle-payment.js';

export interface SettleRound {
  settled: Record<Settlement['kind'], number>;
}

/**
 * Settles the payments left open: pending ones untouched for `afterMinutes` (their request
 * lost the provider's answer, or the server stopped in between) and unrecorded ones. Runs at
 * start and every `everyMinutes`; several servers may run it at once, as every settlement is
 * conditional on the payment still being open.
 */
export class PaymentSettler {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<SettleRound> | null = null;

  constructor(
    private readonly db: Db,
    private readonly providers: PaymentProviders,
    private readonly log: FastifyBaseLogger,
    private readonly everyMinutes: number,
    private readonly afterMinutes: number,
    private readonly recorded: PlanRecorded = NOTHING_MORE,
  ) {}

  start(): void {
    this.round();
    this.timer = setInterval(() => this.round(), this.everyMinutes * 60 * 1000);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.idle();
  }

  /** Resolves when the round in progress (if any) has ended. */
  async idle(): Promise<void> {
    await this.running?.catch(() => undefined);
  }

  async runOnce(now: Date = new Date()): Promise<SettleRound> {
    const before = nowIso(new Date(now.getTime() - this.afterMinutes * 60 * 1000));
    const round: SettleRound = { settled: { recorded: 0, failed: 0, unknown: 0, unrecorded: 0 } };
    for (const payment of await listOpenPayments(this.db, before)) {
      const outcome = await settlePayment(
        this.db,
        this.providers,
        payment,
        this.log,
        this.recorded,
      );
      round.settled[outcome.kind] += 1;
    }
    return round;
  }

  private round(): void {
    if (this.running !== null) return;
    this.running = this.runOnce().finally(() => {
      this.running = null;
    });
    this.running.then(
      (round) => {
        const total = Object.values(round.settled).reduce((a, b) => a + b, 0);
        if (total > 0) this.log.info(round.settled, 'open payments settled');
      },
      (error: unknown) => this.log.error({ err: error }, 'settling open payments failed'),
    );
  }
}
