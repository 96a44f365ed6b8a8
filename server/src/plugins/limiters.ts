import fp from 'fastify-plugin';
import { createAttemptLimiter, type AttemptLimiter } from '../accounts/attempt-limiter.js';
import { signInFailures, type SignInFailures } from '../accounts/sign-in-failures.js';

const MINUTE_MS = 60 * 1000;

export interface Limiters {
  /** One-time codes sent per address. */
  codeSends: AttemptLimiter;
  /** Failed sign-ins per address and client. */
  signInFailures: SignInFailures;
}

/** Attempt limiters counted per e-mail address (in the database), beside the per-client rate limits. */
export default fp(
  async (app) => {
    const scale = app.settings.rateLimitScale;
    const limiters: Limiters = {
      codeSends: createAttemptLimiter(app.db, 'code-sends', {
        max: 5,
        windowMs: 60 * MINUTE_MS,
        scale,
      }),
      signInFailures: signInFailures(app.db, scale),
    };
    app.decorate('limiters', limiters);
  },
  { name: 'limiters', dependencies: ['settings', 'db'] },
);
