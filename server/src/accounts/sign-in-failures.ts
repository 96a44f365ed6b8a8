import {
  clearSignInFailures,
  countSignInFailures,
  recordSignInFailure,
} from '../db/repositories/sign-in-failures.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';

export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Failures of one address from one client before that client is refused for the address. */
export const CLIENT_FAILURES_MAX = 10;
/** Failures of one address from all clients before every attempt on it is slowed down. */
export const ADDRESS_FAILURES_FREE = 10;
const FIRST_DELAY_MS = 250;
export const DELAY_MAX_MS = 4000;

/**
 * How long an attempt on an address waits, given its failures from every client in the
 * window: nothing up to ADDRESS_FAILURES_FREE, then a delay that doubles with each further
 * failure up to DELAY_MAX_MS. A slowed address still takes its right password, so nobody can
 * lock its owner out by failing on purpose.
 */
export function addressDelayMs(failures: number, scale: number): number {
  if (scale === 0) return 0;
  const free = Math.max(1, Math.round(ADDRESS_FAILURES_FREE * scale));
  if (failures < free) return 0;
  return Math.min(DELAY_MAX_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - free, 16));
}

export interface SignInGate {
  /** True when this client has used up its failures for this address. */
  clientBlocked: boolean;
  delayMs: number;
}

/**
 * The failed sign-ins of an address, counted per address and client together in the
 * database, so every server process sees them. `scale` is RATE_LIMIT_SCALE; 0 turns it off.
 */
export function signInFailures(db: Db, scale: number) {
  const since = (now: Date): string => nowIso(new Date(now.getTime() - FAILURE_WINDOW_MS));
  return {
    async gate(emailKey: string, client: string, now = new Date()): Promise<SignInGate> {
      if (scale === 0) return { clientBlocked: false, delayMs: 0 };
      const counts = await countSignInFailures(db, emailKey, client, since(now));
      const clientMax = Math.max(1, Math.round(CLIENT_FAILURES_MAX * scale));
      return {
        clientBlocked: counts.fromClient >= clientMax,
        delayMs: addressDelayMs(counts.all, scale),
      };
    },
    async failed(emailKey: string, client: string, now = new Date()): Promise<void> {
      if (scale === 0) return;
      await recordSignInFailure(
        db,
        { email_key: emailKey, client, failed_at: nowIso(now) },
        since(now),
      );
    },
    /** The right password: the address's failures are forgotten. */
    async succeeded(emailKey: string): Promise<void> {
      if (scale === 0) return;
      await clearSignInFailures(db, emailKey);
    },
  };
}

export type SignInFailures = ReturnType<typeof signInFailures>;
