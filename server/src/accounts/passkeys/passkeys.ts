/*
 * Registers, lists and removes passkeys and signs users in with them, leaving the WebAuthn checks
 * to the SimpleWebAuthn server library. Registration and sign-in each take two calls: an options
 * call stores a fresh challenge with its purpose and user id, and the answering call reads the
 * challenge back out of the browser's client data, takes the stored row, and only then verifies. A
 * sign-in that carries a second-factor challenge is tied to that account and ends in
 * finishSecondStep; without one it ends in a signed-in record. Adding and removing run in
 * transactions, so a rule that fails inside them undoes the write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type AuthenticatorTransport,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import {
  PASSKEY_CHALLENGE_MINUTES,
  type PasskeyCredential,
  type PasskeyOptions,
  type PasskeyRecord,
  type UserRecord,
} from '@dorvane/protocol';
import type { Caller } from '../../auth/caller.js';
import {
  countPasskeys,
  deletePasskey,
  findPasskeyByCredentialId,
  insertPasskey,
  insertPasskeyChallenge,
  listPasskeys,
  takePasskeyChallenge,
  takeSignCount,
} from '../../db/repositories/passkeys.js';
import { clearMustEnrol } from '../../db/repositories/second-factors.js';
import { takeTokenTry } from '../../db/repositories/token-rows.js';
import { emailKey, findUserById } from '../../db/repositories/users.js';
import type { Db } from '../../db/schema.js';
import { nowIso } from '../../db/values.js';
import { badRequest, conflict, forbidden, notFound, tooManyAttempts } from '../../refusal.js';
import { SECOND_FACTOR_CHALLENGE_TRIES } from '@dorvane/protocol';
import { hasAdminFactor } from '../second-factor/factor-codes.js';
import {
  CHALLENGE_OVER_TEXT,
  finishSecondStep,
  openSignInChallenge,
} from '../second-factor/sign-in-step.js';
import { signedInRecord } from '../session-answer.js';
import type { SignInFailures } from '../sign-in-failures.js';
import type { RelyingParty } from './relying-party.js';

/**
 * Checked twice: before options are made and again beside the insert. With 19 stored passkeys
 * another is accepted, with 20 it is refused.
 */
export const PASSKEYS_PER_ACCOUNT = 20;
export const UNREADABLE_TEXT = 'This passkey answer cannot be read';
export const REQUEST_OVER_TEXT = 'This passkey request has expired or was used already; try again';
export const NOT_VERIFIED_TEXT = 'This passkey could not be verified';
export const UNKNOWN_PASSKEY_TEXT = 'This passkey is not known here';
export const ADMIN_KEEPS_PASSKEY_TEXT =
  'An administrator keeps a second factor: add another passkey or an authenticator app first';
/**
 * Serves as both the browser's timeout and the stored challenge's lifetime, so the two run out
 * together; 5 minutes would be 300,000 ms.
 */
const CHALLENGE_MS = PASSKEY_CHALLENGE_MINUTES * 60_000;

/** The caller's passkeys as My Profile lists them; keys never leave the server. */
export async function passkeyList(db: Db, userId: number): Promise<PasskeyRecord[]> {
  // A passkey that has not signed in yet has a null last_used_at and is listed with an empty
  // string.
  return (await listPasskeys(db, userId)).map((p) => ({
    PasskeyId: p.id,
    Name: p.name,
    AddedAt: p.created_at,
    LastUsedAt: p.last_used_at ?? '',
  }));
}

/**
 * Options for the browser to make a new passkey of the caller: discoverable (so it can sign in
 * without an address) and verified on the device (so it is both factors at once). The ones the
 * account has already are excluded.
 */
export async function registrationOptions(
  app: FastifyInstance,
  rp: RelyingParty,
  caller: Caller,
  origin: string | undefined,
): Promise<PasskeyOptions> {
  const user = await findUserById(app.db, caller.userId);
  if (user === undefined) throw notFound('No such user');
  const existing = await listPasskeys(app.db, user.id);
  // An early refusal that spares the user a pointless device prompt. It does not bind, since other
  // passkeys may be added before the browser answers; addPasskey counts again.
  if (existing.length >= PASSKEYS_PER_ACCOUNT) {
    throw conflict(`An account has at most ${PASSKEYS_PER_ACCOUNT} passkeys; remove one first`);
  }
  // The user handle depends only on the account id, so user 42 gets the bytes of "dorvane-user-42"
  // at each registration. Changing this format would give the same account a different handle on
  // its next passkey.
  const options = await generateRegistrationOptions({
    rpName: rp.name,
    rpID: rp.idFor(origin),
    userName: user.email,
    userDisplayName: user.name,
    userID: new TextEncoder().encode(`dorvane-user-${user.id}`),
    attestationType: 'none',
    timeout: CHALLENGE_MS,
    excludeCredentials: existing.map((p) => ({ id: p.credential_id, transports: transportsOf(p) })),
    authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
  });
  // Purpose and user id have to match what addPasskey passes when it takes the row.
  await storeChallenge(app.db, options.challenge, 'register', user.id);
  return options as unknown as PasskeyOptions;
}

/**
 * Checks the browser's new credential against the caller's open registration, which it uses
 * up, and keeps it. An administrator's session that had to set up a factor is free from now.
 */
export async function addPasskey(
  app: FastifyInstance,
  rp: RelyingParty,
  caller: Caller,
  body: [PasskeyCredential, string | null],
  request: FastifyRequest,
): Promise<PasskeyRecord[]> {
  const [credential, typedName] = body;
  // Null, "" and "   " all become "Passkey"; "  Phone " is kept as "Phone".
  const name = (typedName ?? '').trim() || 'Passkey';
  const challenge = challengeOf(credential);
  const now = new Date();
  // Taken before the verification, so a credential that fails below has still cost its challenge
  // and the browser must fetch new options.
  if (!(await takePasskeyChallenge(app.db, challenge, 'register', caller.userId, nowIso(now)))) {
    throw forbidden(REQUEST_OVER_TEXT);
  }
  let verified;
  try {
    // The stored challenge does not record which origin asked for it, so the answer may come from
    // any of the relying party's origins and ids.
    verified = await verifyRegistrationResponse({
      response: credential as unknown as RegistrationResponseJSON,
      expectedChallenge: challenge,
      expectedOrigin: rp.origins,
      expectedRPID: rp.ids,
      requireUserVerification: true,
    });
  } catch (error) {
    request.log.info({ userId: caller.userId, err: error }, 'passkey registration refused');
    throw badRequest(NOT_VERIFIED_TEXT);
  }
  if (!verified.verified) throw badRequest(NOT_VERIFIED_TEXT);
  const made = verified.registrationInfo.credential;
  // Count, insert and the enrolment change stand or fall together: a conflict thrown in here
  // leaves nothing written.
  await app.db.transaction().execute(async (trx) => {
    if ((await countPasskeys(trx, caller.userId)) >= PASSKEYS_PER_ACCOUNT) {
      throw conflict(`An account has at most ${PASSKEYS_PER_ACCOUNT} passkeys; remove one first`);
    }
    // The key is stored as base64url text and the transports as JSON text; passkeySignIn and
    // transportsOf decode exactly these forms, so change both sides together.
    const added = await insertPasskey(trx, {
      user_id: caller.userId,
      credential_id: made.id,
      public_key: Buffer.from(made.publicKey).toString('base64url'),
      sign_count: made.counter,
      transports: JSON.stringify(made.transports ?? []),
      name,
      created_at: nowIso(now),
    });
    if (!added) throw conflict('This passkey is added already');
    // In the same transaction as the insert, so the session is released only if the passkey is
    // really kept.
    if (caller.userType === 'Admin') await clearMustEnrol(trx, caller.sessionId);
  });
  request.log.info({ userId: caller.userId }, 'passkey added');
  return passkeyList(app.db, caller.userId);
}

/** Removes one of the caller's passkeys; an administrator keeps at least one factor. */
export async function removePasskey(
  app: FastifyInstance,
  caller: Caller,
  passkeyId: unknown,
  request: FastifyRequest,
): Promise<PasskeyRecord[]> {
  // Both 7 and "7" give 7. Null and "" turn into 0 and are refused by the range check, while 1.5
  // and "abc" fail the integer check.
  const id = Number(passkeyId);
  if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('Say which passkey to remove');
  await app.db.transaction().execute(async (trx) => {
    if (!(await deletePasskey(trx, caller.userId, id))) throw notFound('No such passkey');
    // Asked after the delete, so that it sees what would remain. For an administrator's last
    // factor the throw rolls the delete back and the passkey stays.
    if (caller.userType === 'Admin' && !(await hasAdminFactor(trx, caller.userId))) {
      throw forbidden(ADMIN_KEEPS_PASSKEY_TEXT);
    }
  });
  request.log.info({ userId: caller.userId }, 'passkey removed');
  return passkeyList(app.db, caller.userId);
}

/**
 * Options for signing in with a passkey: any of this site's (the browser offers the ones it
 * has), or, as a sign-in's second step, only those of the account whose password was right.
 */
export async function signInOptions(
  app: FastifyInstance,
  rp: RelyingParty,
  signInChallenge: string | null,
  origin: string | undefined,
): Promise<PasskeyOptions> {
  // Null stands for a sign-in open to any account. passkeySignIn passes the same null or user id
  // when it takes the challenge.
  let userId: number | null = null;
  let allowCredentials: { id: string; transports: AuthenticatorTransport[] }[] | undefined;
  if (signInChallenge !== null && signInChallenge !== '') {
    const { user } = await openSignInChallenge(app, signInChallenge);
    const own = await listPasskeys(app.db, user.id);
    if (own.length === 0) throw badRequest('This account has no passkey');
    userId = user.id;
    allowCredentials = own.map((p) => ({ id: p.credential_id, transports: transportsOf(p) }));
  }
  // Without allowCredentials the browser can offer its discoverable passkeys, which registration
  // makes possible by requiring a resident key.
  const options = await generateAuthenticationOptions({
    rpID: rp.idFor(origin),
    timeout: CHALLENGE_MS,
    userVerification: 'required',
    ...(allowCredentials !== undefined ? { allowCredentials } : {}),
  });
  await storeChallenge(app.db, options.challenge, 'sign-in', userId);
  return options as unknown as PasskeyOptions;
}

/**
 * Signs in with a passkey: the browser's signature over an open challenge (used up whatever
 * the outcome) by a stored credential whose signature count moves on. Verified on the device,
 * it is both factors; with a sign-in's challenge it is that sign-in's second step. Failures
 * count like wrong passwords of the account's address.
 */
export async function passkeySignIn(
  app: FastifyInstance,
  rp: RelyingParty,
  failures: SignInFailures,
  body: [PasskeyCredential, string | null],
  request: FastifyRequest,
): Promise<UserRecord> {
  const [credential, signInChallenge] = body;
  const challenge = challengeOf(credential);
  // Opened before the passkey challenge is taken, because its user id is part of what that
  // challenge is looked up by.
  const step =
    signInChallenge !== null && signInChallenge !== ''
      ? await openSignInChallenge(app, signInChallenge)
      : null;
  const now = new Date();
  const taken = await takePasskeyChallenge(
    app.db,
    challenge,
    'sign-in',
    step?.user.id ?? null,
    nowIso(now),
  );
  if (!taken) throw forbidden(REQUEST_OVER_TEXT);
  const passkey = await findPasskeyByCredentialId(app.db, credential.id);
  // As a second step, another account's passkey is refused with the same text as an unknown one;
  // otherwise it could complete a sign-in whose password belonged to someone else.
  if (passkey === undefined || (step !== null && passkey.user_id !== step.user.id)) {
    request.log.info('sign-in with an unknown passkey refused');
    throw forbidden(UNKNOWN_PASSKEY_TEXT);
  }
  const user = step?.user ?? (await findUserById(app.db, passkey.user_id));
  if (user === undefined) throw forbidden(UNKNOWN_PASSKEY_TEXT);
  if (user.is_active !== 1) throw forbidden('This account has been deactivated');

  const key = emailKey(user.email);
  // The key is the account's address, so it can only be asked for once the passkey or the open
  // sign-in has led to a user.
  if ((await failures.gate(key, request.ip)).clientBlocked) {
    throw tooManyAttempts('Too many failed sign-in attempts; please try again later');
  }
  if (step !== null) {
    // The try is spent before the signature is checked, so a wrong answer counts against the
    // second-factor challenge too. A sign-in by passkey alone has no such row and skips this.
    const tried = await takeTokenTry(
      app.db,
      'second_factor_challenges',
      step.challenge.id,
      SECOND_FACTOR_CHALLENGE_TRIES,
      nowIso(now),
    );
    if (!tried) throw forbidden(CHALLENGE_OVER_TEXT);
  }
  let newCounter: number;
  try {
    const result = await verifyAuthenticationResponse({
      response: credential as unknown as AuthenticationResponseJSON,
      expectedChallenge: challenge,
      expectedOrigin: rp.origins,
      expectedRPID: rp.ids,
      credential: {
        id: passkey.credential_id,
        publicKey: new Uint8Array(Buffer.from(passkey.public_key, 'base64url')),
        counter: passkey.sign_count,
        transports: transportsOf(passkey),
      },
      requireUserVerification: true,
    });
    // Thrown so that an unverified result and an error from the library share the catch below, and
    // the failure is counted once.
    if (!result.verified) throw new Error('not verified');
    newCounter = result.authenticationInfo.newCounter;
  } catch (error) {
    await failures.failed(key, request.ip);
    request.log.info({ userId: user.id, err: error }, 'passkey sign-in refused');
    throw forbidden(NOT_VERIFIED_TEXT);
  }
  // Gets the count read with the passkey as well as the new one. A false answer counts as a failed
  // sign-in although the signature was good.
  if (!(await takeSignCount(app.db, passkey.id, passkey.sign_count, newCounter, nowIso(now)))) {
    await failures.failed(key, request.ip);
    throw forbidden(NOT_VERIFIED_TEXT);
  }
  // Returns before the success call below; finishSecondStep is handed the failures object itself.
  if (step !== null) {
    return finishSecondStep(app, failures, { ...step, factor: 'passkey', now }, request);
  }
  await failures.succeeded(key);
  request.log.info({ userId: user.id }, 'signed in with a passkey');
  return signedInRecord(app, user, request);
}

/**
 * Both timestamps come from one clock reading, so a row expires exactly CHALLENGE_MS after its
 * creation.
 */
async function storeChallenge(
  db: Db,
  challenge: string,
  purpose: 'register' | 'sign-in',
  userId: number | null,
): Promise<void> {
  const now = new Date();
  await insertPasskeyChallenge(
    db,
    {
      challenge,
      purpose,
      user_id: userId,
      created_at: nowIso(now),
      expires_at: nowIso(new Date(now.getTime() + CHALLENGE_MS)),
    },
    nowIso(now),
  );
}

/** The challenge the browser signed, read from its client data; the verification checks it. */
function challengeOf(credential: PasskeyCredential): string {
  // Nothing here is verified yet: the value serves to find the stored row, and then as the
  // challenge the library expects.
  const encoded = credential.response['clientDataJSON'];
  try {
    // Missing data, broken JSON and even a JSON null, whose property read throws, all end in the
    // catch as one 400.
    if (typeof encoded !== 'string') throw new Error('no client data');
    const data: unknown = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'));
    const challenge = (data as { challenge?: unknown }).challenge;
    // A challenge of 200 characters passes, one of 201 is refused before it reaches the database.
    if (typeof challenge !== 'string' || challenge === '' || challenge.length > 200) {
      throw new Error('no challenge');
    }
    return challenge;
  } catch {
    throw badRequest(UNREADABLE_TEXT);
  }
}

/**
 * Transports are only hints to the browser, so unreadable ones are dropped instead of failing the
 * request: '["usb",3]' gives ["usb"], while '{}' and broken JSON give an empty list.
 */
function transportsOf(passkey: { transports: string }): AuthenticatorTransport[] {
  try {
    const list: unknown = JSON.parse(passkey.transports);
    return Array.isArray(list) ? (list.filter((t) => typeof t === 'string') as never[]) : [];
  } catch {
    return [];
  }
}
