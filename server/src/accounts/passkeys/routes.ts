// Passkeys: the caller's own list, adding and removing one, and signing in with one.
import type { FastifyInstance } from 'fastify';
import { addEndpoint } from '../../http/endpoint.js';
import { SHELL_ORIGINS } from '../../http/security.js';
import {
  addPasskey,
  passkeyList,
  passkeySignIn,
  registrationOptions,
  removePasskey,
  signInOptions,
} from './passkeys.js';
import { relyingParty } from './relying-party.js';

// Like the password: a few tries a minute per client, and every failed signature also counts
// as a failed sign-in of the account's address.
const SIGN_IN_LIMIT = { max: 10, timeWindow: '1 minute' } as const;

export default async function passkeyRoutes(app: FastifyInstance): Promise<void> {
  const rp = relyingParty(app.settings, SHELL_ORIGINS);
  const failures = app.limiters.signInFailures;

  addEndpoint(app, '/Login/PasskeyList', {
    access: 'signed-in',
    handler: ({ caller }) => passkeyList(app.db, caller.userId),
  });

  addEndpoint(app, '/Login/PasskeyRegistrationOptions', {
    access: 'signed-in',
    rateLimit: SIGN_IN_LIMIT,
    handler: ({ caller, request }) => registrationOptions(app, rp, caller, request.headers.origin),
  });

  addEndpoint(app, '/Login/AddPasskey', {
    access: 'signed-in',
    rateLimit: SIGN_IN_LIMIT,
    handler: ({ body, caller, request }) => addPasskey(app, rp, caller, body, request),
  });

  addEndpoint(app, '/Login/RemovePasskey', {
    access: 'signed-in',
    handler: ({ body, caller, request }) => removePasskey(app, caller, body[0], request),
  });

  addEndpoint(app, '/Login/PasskeySignInOptions', {
    access: 'anonymous',
    rateLimit: SIGN_IN_LIMIT,
    handler: ({ body, request }) => signInOptions(app, rp, body[0], request.headers.origin),
  });

  addEndpoint(app, '/Login/PasskeySignIn', {
    access: 'anonymous',
    rateLimit: SIGN_IN_LIMIT,
    handler: ({ body, request }) => passkeySignIn(app, rp, failures, body, request),
  });
}
