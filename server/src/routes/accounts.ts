import type { FastifyInstance } from 'fastify';
import { createAttemptLimiter } from '../accounts/attempt-limiter.js';
import { createAccount } from '../accounts/create-account.js';
import { editUser } from '../accounts/edit-user.js';
import { signIn } from '../accounts/sign-in.js';
import { addEndpoint } from '../http/endpoint.js';

const MINUTE_MS = 60 * 1000;

// Sign-in, sign-up, password recovery and profile saves: the /Login/ endpoints of accounts.
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const signInFailures = createAttemptLimiter(10, 15 * MINUTE_MS, app.settings.rateLimitScale);

  addEndpoint(app, '/Login/UserLogin', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    handler: ({ body, request }) => signIn(app, body, signInFailures, request),
  });

  // One endpoint for both: an empty UserId signs up, a UserId saves that user's profile.
  addEndpoint(app, '/Login/UserCreate', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    handler({ body, caller, request }) {
      const record = body as Record<string, unknown>;
      const userId = record['UserId'];
      return userId === undefined || userId === null || userId === ''
        ? createAccount(app, record, request)
        : editUser(app, record, caller, request);
    },
  });
}
