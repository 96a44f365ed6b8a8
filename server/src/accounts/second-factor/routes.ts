// Second factors: the sign-in step after the password, and each account's own factors.
import type { FastifyInstance } from 'fastify';
import { addEndpoint } from '../../http/endpoint.js';
import { completeSecondFactor } from './sign-in-step.js';
import {
  confirmTotp,
  disableTotp,
  renewRecoveryCodes,
  secondFactorState,
  startTotp,
} from './manage.js';
import { serverSecretBox } from './secret-box.js';

// Codes are six digits: each client gets few tries a minute, and every wrong one also counts
// as a failed sign-in of the account's address.
const CODE_LIMIT = { max: 10, timeWindow: '1 minute' } as const;

export default async function secondFactorRoutes(app: FastifyInstance): Promise<void> {
  const box = await serverSecretBox(app.settings);
  const failures = app.limiters.signInFailures;

  addEndpoint(app, '/Login/SecondFactor', {
    access: 'anonymous',
    rateLimit: CODE_LIMIT,
    handler: ({ body, request }) => completeSecondFactor(app, box, failures, body, request),
  });

  addEndpoint(app, '/Login/SecondFactorList', {
    access: 'signed-in',
    handler: ({ caller }) => secondFactorState(app.db, caller),
  });

  addEndpoint(app, '/Login/StartTotp', {
    access: 'signed-in',
    rateLimit: CODE_LIMIT,
    handler: ({ caller }) => startTotp(app, box, caller),
  });

  addEndpoint(app, '/Login/ConfirmTotp', {
    access: 'signed-in',
    rateLimit: CODE_LIMIT,
    handler: ({ body, caller, request }) =>
      confirmTotp({ app, box, failures, caller, typed: body[0], request }),
  });

  addEndpoint(app, '/Login/DisableTotp', {
    access: 'signed-in',
    rateLimit: CODE_LIMIT,
    handler: ({ body, caller, request }) =>
      disableTotp({ app, box, failures, caller, typed: body[0], request }),
  });

  addEndpoint(app, '/Login/NewRecoveryCodes', {
    access: 'signed-in',
    rateLimit: CODE_LIMIT,
    handler: ({ body, caller, request }) =>
      renewRecoveryCodes({ app, box, failures, caller, typed: body[0], request }),
  });
}
