// Accounts: sign-in, sign-up, password recovery, profile saves and sign-out (the /Login/ endpoints).
import type { FastifyInstance } from 'fastify';
import { createAccount } from './create-account.js';
import { endOtherSessions, endSessionOfCaller, sessionList } from './devices.js';
import { editUser } from './edit-user.js';
import {
  ALREADY_CONFIRMED,
  addressToConfirm,
  confirmByCode,
  confirmationLimits,
  emailState,
  queueEmailConfirmation,
  takeConfirmationSend,
} from './email-confirmation.js';
import { findUserById } from '../db/repositories/users.js';
import { badRequest, notFound } from '../refusal.js';
import { changePassword, checkResetCode, requestResetCode } from './password-reset.js';
import { signIn } from './sign-in.js';
import { SIGN_OUT_PATH } from '@dorvane/protocol';
import { endSession } from '../auth/sessions.js';
import { API_PREFIX, addEndpoint, addRoute } from '../http/endpoint.js';

// Sign-in, sign-up, password recovery and profile saves: the /Login/ endpoints of accounts.
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  // The passkey routes use this same signInFailures object, so failures there and here add up
  // under one address.
  const { codeSends, signInFailures: failures } = app.limiters;
  // Made once and shared by profile saves and the "send again" endpoint, so both draw on the same
  // limits.
  const confirmations = confirmationLimits(app.db, app.settings.rateLimitScale);

  addEndpoint(app, '/Login/UserLogin', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    handler: ({ body, request }) => signIn(app, body, failures, request),
  });

  // One endpoint for both: an empty UserId signs up, a UserId saves that user's profile.
  addEndpoint(app, '/Login/UserCreate', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '1 minute' },
    // Signing up needs no session, so the endpoint is anonymous and the caller is passed on to
    // editUser. Undefined, null and "" sign up; any other value, even 0, goes to the profile save.
    handler({ body, caller, request }) {
      const record = body as Record<string, unknown>;
      const userId = record['UserId'];
      return userId === undefined || userId === null || userId === ''
        ? createAccount(app, record, request)
        : editUser(app, record, caller, request, confirmations);
    },
  });

  addEndpoint(app, '/Login/sendpassoword', {
    access: 'anonymous',
    rateLimit: { max: 5, timeWindow: '10 minutes' },
    // Two limits apply: 5 requests in 10 minutes from the route, and codeSends, which
    // requestResetCode takes per address once it has found an active account.
    handler: ({ body, request }) => requestResetCode(app, body[0], codeSends, request),
  });

  addEndpoint(app, '/Login/checkotp', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '10 minutes' },
    // The code comes first and the address second. Both are nullable strings, so the compiler
    // would not notice a swap.
    handler: ({ body, request }) => checkResetCode(app, body[0], body[1], request),
  });

  addEndpoint(app, '/Login/changepassword', {
    access: 'anonymous',
    rateLimit: { max: 10, timeWindow: '10 minutes' },
    // The answer is either a signed-in record or, for an account with a second factor, a request
    // for that factor; the password is then not changed yet.
    handler: ({ body, request }) => changePassword(app, body, request),
  });

  // Signed-in devices: the caller's own sessions only.
  addEndpoint(app, '/Login/SessionList', {
    access: 'signed-in',
    handler: ({ caller }) => sessionList(app.db, caller),
  });

  addEndpoint(app, '/Login/EndSession', {
    access: 'signed-in',
    handler({ body, caller, request }) {
      request.log.info({ userId: caller.userId }, 'a session signed out from the device list');
      return endSessionOfCaller(app.db, caller, body[0]);
    },
  });

  addEndpoint(app, '/Login/EndOtherSessions', {
    access: 'signed-in',
    handler({ caller, request }) {
      request.log.info({ userId: caller.userId }, 'signed out everywhere else');
      return endOtherSessions(app.db, caller);
    },
  });

  // The caller's own address: where it stands, the code from its mail, and a new mail.
  addEndpoint(app, '/Login/EmailState', {
    access: 'signed-in',
    handler: ({ caller }) => emailState(app.db, caller.userId),
  });

  addEndpoint(app, '/Login/ConfirmEmail', {
    access: 'signed-in',
    rateLimit: { max: 10, timeWindow: '10 minutes' },
    // Logged only after confirmByCode has returned, so a code it refuses by throwing leaves no
    // "confirmed" line.
    async handler({ body, caller, request }) {
      const state = await confirmByCode(app.db, caller.userId, body[0]);
      request.log.info({ userId: caller.userId }, 'e-mail address confirmed by its code');
      return state;
    },
  });

  addEndpoint(app, '/Login/SendEmailConfirmation', {
    access: 'signed-in',
    rateLimit: { max: 5, timeWindow: '10 minutes' },
    async handler({ caller, request }) {
      const user = await findUserById(app.db, caller.userId);
      if (user === undefined) throw notFound('No such user');
      const email = await addressToConfirm(app.db, user);
      // Comes before the send limit, so asking for an address that needs no confirmation uses up
      // none of the allowance.
      if (email === null) throw badRequest(ALREADY_CONFIRMED);
      // The result is not used, so only a throw stops the mail; that is why this has to run before
      // anything is queued.
      await takeConfirmationSend(confirmations, user.id, email);
      await app.db
        .transaction()
        .execute((trx) => queueEmailConfirmation(trx, app.settings.publicUrl, user, email));
      // After the transaction has finished: woken earlier, the outbox could look before the queued
      // mail is committed and miss it.
      app.mailOutbox.wake();
      request.log.info({ userId: user.id }, 'confirmation mailed again');
      // Read again from the database, so the answer reflects the mail just queued.
      return emailState(app.db, user.id);
    },
  });

  // Sign-out on the phone ends its session here too, so a copied token dies with it.
  addRoute(app, API_PREFIX + SIGN_OUT_PATH, {
    schema: { type: 'array', maxItems: 0 },
    bodyLimit: 1024,
    access: 'signed-in',
    whileEnrolling: true,
    async handler({ caller }) {
      // addRoute types the caller as possibly null, hence the check; the answer is 1 either way.
      // Only this session ends, the user's other devices stay signed in.
      if (caller !== null) await endSession(app.db, caller.sessionId);
      return 1;
    },
  });
}
