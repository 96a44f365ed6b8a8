/**
 * Counts attempts per key (an e-mail address, say) in fixed windows, in memory. The per-client
 * limit of the endpoint stops one client; this stops many clients aiming at one account.
 */
export interface AttemptLimiter {
  /** True while the key has used up its attempts of the current window. */
  isBlocked(key: string, now?: number): boolean;
  /** Counts one attempt for the key. */
  count(key: string, now?: number): void;
  /** Forgets the key (e.g. after a successful sign-in). */
  reset(key: string): void;
}

interface Window {
  used: number;
  endsAt: number;
}

/** Above this many keys, ended windows are swept out so memory stays bounded. */
const SWEEP_ABOVE = 10_000;

/**
 * `max` attempts per `windowMs`, multiplied by `scale` like the endpoint limits; a scale of
 * 0 turns the limiter off.
 */
export function createAttemptLimiter(max: number, windowMs: number, scale: number): AttemptLimiter {
  const windows = new Map<string, Window>();
  const allowed = Math.max(1, Math.round(max * scale));
  const current = (key: string, now: number): Window | undefined => {
    const window = windows.get(key);
    if (window !== undefined && window.endsAt <= now) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };
  return {
    isBlocked(key, now = Date.now()) {
      if (scale === 0) return false;
      return (current(key, now)?.used ?? 0) >= allowed;
    },
    count(key, now = Date.now()) {
      if (scale === 0) return;
      const window = current(key, now);
      if (window !== undefined) {
        window.used += 1;
        return;
      }
      if (windows.size >= SWEEP_ABOVE) {
        for (const [k, w] of windows) if (w.endsAt <= now) windows.delete(k);
      }
      windows.set(key, { used: 1, endsAt: now + windowMs });
    },
    reset(key) {
      windows.delete(key);
    },
  };
}
