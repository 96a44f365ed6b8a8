import type { FastifyInstance } from 'fastify';
import { createAttemptLimiter } from '../accounts/attempt-limiter.js';
import { createAccount } from '../accounts/create-account.js';
import { editUser } from '../accounts/edit-user.js';
import { changePassword, checkResetCode, requestResetCode } from '../accounts/password-reset.js';
import { signIn } from '../accounts/sign-in.js';
import { addEndpoint } from '../http/endpoint.js';

const MINUTE_MS = 60 * 1000;

// Sign-in, sign-up, password recovery and profile saves: the /Login/ endpoints of accounts.
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const scale = app.settings.rateLimitScale;
  const signInFailures = createAttemptLimiter(10, 15 * MINUTE_MS, scale);
  const codeSends = createAttemptLimiter(5, 60 * MINUTE_MS, scale);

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

  addEndpoint(app, '/Login/sendpassoword', {
    access: 'anonymous',
    rateLimit: { max: 5, timeWindow: '10 minutes' },
    handler: ({ body, request }) => requestResetCode(app, body[0], codeSends, request),
  });

  addEndpoint(app, '/Login/checkotp', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '10 minutes' },
    handler: ({ body, request }) => checkResetCode(app, body[0], body[1], request),
  });

  addEndpoint(app, '/Login/changepassword', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '10 minutes' },
    handler: ({ body, request }) => changePassword(app, body, request),
  });
}
