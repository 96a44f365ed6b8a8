/*
 * Takes passkeys through their whole life over HTTP: registering, signing in, serving as an
 * administrator's second factor, and removal. A software authenticator plays the device. The
 * server hands out options with a challenge, the authenticator answers them, and the answer goes
 * back to be verified and stored or turned into a session. Each challenge is good for one
 * successful answer, so a test must fetch fresh options for each new attempt. Refusals are
 * provoked by a Tamper that spoils one property of an otherwise good answer. The server and a
 * buyer are module variables, created anew before each test.
 */
import {
  isSecondFactorNeeded,
  type PasskeyCredential,
  type PasskeyOptions,
  type PasskeyRecord,
  type UserRecord,
} from '@dorvane/protocol';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ADMIN_KEEPS_PASSKEY_TEXT,
  NOT_VERIFIED_TEXT,
  REQUEST_OVER_TEXT,
  UNKNOWN_PASSKEY_TEXT,
} from '../src/accounts/passkeys/passkeys.js';
import { MUST_ENROL_TEXT } from '../src/http/endpoint.js';
import { probeMe, whoAmIProbe } from './accounts-fixtures.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { SoftAuthenticator, type Tamper } from './passkey-authenticator.js';
import { enrolTotp, passwordStep } from './second-factor-fixtures.js';

/**
 * The public site, whose host becomes the relying party id of passkeys made there. It has no
 * trailing slash because browsers send none in the Origin header.
 */
const SITE = 'https://homes.example.com';
/**
 * A second origin, let in through CORS_ORIGINS, with a different host. Passkeys made there are
 * scoped to that host and not to the site's.
 */
const APP_ORIGIN = 'https://app.example.com';

let server: TestServer;
let buyer: TestUser;
beforeEach(async () => {
  // PUBLIC_URL is given with a trailing slash on purpose: the server has to match it with the
  // slashless origin that requests and client data carry. The probe route lets a test ask which
  // user a token stands for.
  server = await createTestServer(
    { PUBLIC_URL: `${SITE}/`, CORS_ORIGINS: APP_ORIGIN },
    { routes: [whoAmIProbe] },
  );
  buyer = await createUser(server.app, 'Buyer');
});
afterEach(async () => {
  await server.close();
});

/**
 * Sends a request with an Origin header of the test's choosing, since the relying party id in the
 * options depends on it. Without a token the authorization header is left out entirely, as for a
 * visitor who is not signed in yet.
 */
function postAt(
  origin: string,
  path: Parameters<typeof post>[1],
  body: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  return server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: {
      'content-type': 'application/json',
      origin,
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
}

/**
 * The account is known from the token alone; the body carries no arguments. The challenge in the
 * answer is bound to that account, as the test with another user's token shows.
 */
async function registrationOptions(token: string, origin = SITE): Promise<PasskeyOptions> {
  const res = await postAt(origin, '/Login/PasskeyRegistrationOptions', [], token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<PasskeyOptions>();
}

/** Adds a passkey of a new software authenticator to the account behind the token. */
async function addPasskey(token: string, name = 'My phone', origin = SITE) {
  // The device writes this origin into its client data, and the options are requested from the
  // same one. If the two differed, the server would refuse the credential.
  const device = new SoftAuthenticator(origin);
  const res = await postAt(
    origin,
    '/Login/AddPasskey',
    [device.register(await registrationOptions(token, origin)), name],
    token,
  );
  expect(res.statusCode, res.body).toBe(200);
  return { device, list: res.json<PasskeyRecord[]>() };
}

/**
 * With null the sign-in starts from the passkey and no account is known yet. With the challenge
 * from a password sign-in, the options belong to that pending sign-in and list the passkeys of its
 * account.
 */
async function signInOptions(challenge: string | null = null, origin = SITE) {
  const res = await postAt(origin, '/Login/PasskeySignInOptions', [challenge]);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<PasskeyOptions>();
}

/**
 * Returns the raw response so that refusals can be checked. For a second step, the challenge must
 * be the one given to signInOptions; it names the pending sign-in and is not the challenge the
 * device signs.
 */
function signIn(credential: PasskeyCredential, challenge: string | null = null, origin = SITE) {
  return postAt(origin, '/Login/PasskeySignIn', [credential, challenge]);
}

const passkeysOf = (userId: number) =>
  server.app.db.selectFrom('passkeys').selectAll().where('user_id', '=', userId).execute();

describe('adding a passkey', () => {
  it('keeps its id, public key and transports for the caller and lists it by its name', async () => {
    // These options are never answered. addPasskey below asks for its own, so an abandoned
    // registration does not stand in the way of a later one.
    const options = await registrationOptions(buyer.token);
    expect(options).toMatchObject({
      rp: { id: 'homes.example.com' },
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    // The name is sent with spaces around it and comes back trimmed. LastUsedAt stays empty until
    // the first sign-in.
    const { device, list } = await addPasskey(buyer.token, '  Work laptop ');
    expect(list).toEqual([
      {
        PasskeyId: expect.any(Number),
        Name: 'Work laptop',
        AddedAt: expect.any(String),
        LastUsedAt: '',
      },
    ]);
    const [stored] = await passkeysOf(buyer.id);
    expect(stored).toMatchObject({
      credential_id: device.credentialId,
      transports: '["internal"]',
    });
    expect(stored!.public_key.length).toBeGreaterThan(60);
    // A second one of the same account is offered as excluded.
    const again = await registrationOptions(buyer.token);
    // Browsers use this list to keep an authenticator from being registered twice for one account.
    expect(again['excludeCredentials']).toEqual([
      expect.objectContaining({ id: device.credentialId }),
    ]);
  });

  it('takes the app origin allowed beside the site, scoped to its own host', async () => {
    // The options follow the origin of the request, not the configured site. A passkey works just
    // for the relying party it was made for, so the wrong host here would make it useless in the
    // app.
    expect((await registrationOptions(buyer.token, APP_ORIGIN))['rp']).toMatchObject({
      id: 'app.example.com',
    });
    await addPasskey(buyer.token, 'App', APP_ORIGIN);
    expect(await passkeysOf(buyer.id)).toHaveLength(1);
  });

  it('refuses the answer to a registration used already, or one of another account', async () => {
    const options = await registrationOptions(buyer.token);
    const answer = new SoftAuthenticator(SITE).register(options);
    const other = await createUser(server.app, 'Seller');
    // The answer is genuine but was made from the buyer's options. The other account's attempt
    // must fail without using up the challenge, because the buyer's own attempt succeeds right
    // after.
    const stolen = await post(server.app, '/Login/AddPasskey', [answer, 'x'], other.token);
    expect(stolen.statusCode).toBe(403);
    expect(stolen.json()).toMatchObject({ message: REQUEST_OVER_TEXT });
    expect(
      (await post(server.app, '/Login/AddPasskey', [answer, 'x'], buyer.token)).statusCode,
    ).toBe(200);
    const replayed = await post(server.app, '/Login/AddPasskey', [answer, 'x'], buyer.token);
    expect(replayed.statusCode).toBe(403);
    expect(replayed.json()).toMatchObject({ message: REQUEST_OVER_TEXT });
    expect(await passkeysOf(buyer.id)).toHaveLength(1);
    expect(await passkeysOf(other.id)).toHaveLength(0);
  });

  // The first origin begins with the site's whole origin, so a comparison by prefix would let it
  // in. The second case changes the hash of the relying party id in the authenticator data, the
  // third leaves out the user-verified flag.
  it.each<[string, Tamper]>([
    ['another origin', { origin: 'https://homes.example.com.evil.test' }],
    ['another relying party', { rpId: 'evil.test' }],
    ['no verification on the device', { unverified: true }],
  ])('refuses a credential made for %s, storing nothing', async (_label, tamper) => {
    const options = await registrationOptions(buyer.token);
    const answer = new SoftAuthenticator(SITE).register(options, tamper);
    const res = await post(server.app, '/Login/AddPasskey', [answer, 'x'], buyer.token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ message: NOT_VERIFIED_TEXT });
    // A failed verification leaves no row, so nothing half-checked could be used to sign in later.
    expect(await passkeysOf(buyer.id)).toHaveLength(0);
  });

  it.each([
    ['no client data', { response: {} }],
    ['client data that is not JSON', { response: { clientDataJSON: 'bm90IGpzb24' } }],
  ])('answers 400 for %s', async (_label, part) => {
    // The other fields of the credential are present, so the response part supplied by each case
    // is what is wrong. Input of this kind has to end in a 400, not in an error of the server's
    // own.
    const body = [
      { id: 'AA', rawId: 'AA', type: 'public-key', clientExtensionResults: {}, ...part },
      'x',
    ];
    const res = await post(server.app, '/Login/AddPasskey', body, buyer.token);
    expect(res.statusCode).toBe(400);
  });
});

describe('signing in with a passkey', () => {
  it('gives a session of the passkey owner, and moves its count and last use on', async () => {
    const { device } = await addPasskey(buyer.token);
    // No account is named anywhere in this request apart from the credential; the server finds the
    // owner through the passkey.
    const res = await signIn(device.assert(await signInOptions()));
    expect(res.statusCode, res.body).toBe(200);
    const record = res.json<UserRecord>();
    expect(record).not.toHaveProperty('MustEnrol');
    expect((await probeMe(server.app, String(record.Token))).json()).toBe(buyer.id);
    const [stored] = await passkeysOf(buyer.id);
    // Registration reports a count of 0 and the first assertion 1, so the stored 1 was taken from
    // this sign-in.
    expect(stored).toMatchObject({ sign_count: 1 });
    expect(stored!.last_used_at).not.toBeNull();
  });

  it('refuses an assertion replayed, and a challenge answered twice', async () => {
    const { device } = await addPasskey(buyer.token);
    const options = await signInOptions();
    const answer = device.assert(options);
    expect((await signIn(answer)).statusCode).toBe(200);
    const replayed = await signIn(answer);
    expect(replayed.statusCode).toBe(403);
    expect(replayed.json()).toMatchObject({ message: REQUEST_OVER_TEXT });
    // A fresh signature over the spent challenge is refused as well.
    expect((await signIn(device.assert(options))).statusCode).toBe(403);
  });

  // Each case leaves the rest of the assertion correct, so one missing check on the server makes
  // exactly its own case fail. They share one message, which does not tell the caller what was
  // wrong.
  it.each<[string, Tamper]>([
    ['another origin', { origin: 'https://evil.test' }],
    ['another relying party', { rpId: 'evil.test' }],
    ['a key the server never saw', { foreignKey: true }],
    ['a signature count that does not move on', { counter: 0 }],
    ['no verification on the device', { unverified: true }],
  ])('refuses an assertion with %s', async (_label, tamper) => {
    const { device } = await addPasskey(buyer.token);
    // One good sign-in first, so a count of 0 is one that went back.
    expect((await signIn(device.assert(await signInOptions()))).statusCode).toBe(200);
    // The tamper touches just the credential; the request itself still comes from the site. A
    // counter of 0 is really sent, because the authenticator replaces a missing value and not a
    // zero.
    const res = await signIn(device.assert(await signInOptions(), tamper));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ message: NOT_VERIFIED_TEXT });
    // The count is still the one from the good sign-in. Had a refused assertion been recorded, the
    // cases without a counter of their own would have left 2 here.
    expect(await passkeysOf(buyer.id)).toMatchObject([{ sign_count: 1 }]);
  });

  it('refuses a challenge the server never gave, and a passkey it does not know', async () => {
    const { device } = await addPasskey(buyer.token);
    // The key is registered and the signature is valid for what was signed, so the invented
    // challenge is the sole reason to refuse.
    const made = await signIn(device.assert(await signInOptions(), { challenge: 'bWFkZS11cA' }));
    expect(made.statusCode).toBe(403);
    expect(made.json()).toMatchObject({ message: REQUEST_OVER_TEXT });
    // The reverse case: the challenge is real, but this authenticator was never registered.
    const stranger = new SoftAuthenticator(SITE);
    const unknown = await signIn(stranger.assert(await signInOptions()));
    expect(unknown.statusCode).toBe(403);
    expect(unknown.json()).toMatchObject({ message: UNKNOWN_PASSKEY_TEXT });
  });

  it("reads a post-quantum key's long signature (ML-DSA-87: 4,627 bytes) as a credential", async () => {
    const stranger = new SoftAuthenticator(SITE);
    // In unpadded base64url, 4,627 bytes take 6,170 characters: 4,626 bytes give 6,168 and the
    // last byte two more. The content is filler, which does no harm since the credential id is
    // unknown anyway.
    const assertion = stranger.assert(await signInOptions());
    const long = {
      ...assertion,
      response: { ...assertion.response, signature: 'A'.repeat(6170) },
    } as PasskeyCredential;
    // Refused for what it is (an unknown passkey), not for its size.
    const res = await signIn(long);
    expect(res.statusCode, res.body).toBe(403);
    expect(res.json()).toMatchObject({ message: UNKNOWN_PASSKEY_TEXT });
  });

  it('refuses a deactivated account', async () => {
    const { device } = await addPasskey(buyer.token);
    await server.app.db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('id', '=', buyer.id)
      .execute();
    // The options are still handed out, as no account is known at that point. The refusal comes
    // once the passkey leads to its deactivated owner.
    expect((await signIn(device.assert(await signInOptions()))).statusCode).toBe(403);
  });

  it("keeps a buyer's password sign-in as it was: the passkey is a way in, not a step", async () => {
    await addPasskey(buyer.token);
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: buyer.email,
      password: buyer.password,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json<UserRecord>().Token).toEqual(expect.any(String));
    expect(isSecondFactorNeeded(res.json())).toBe(false);
  });
});

describe('removing a passkey', () => {
  it("removes the caller's own and refuses another user's as absent", async () => {
    const { list } = await addPasskey(buyer.token);
    const other = await createUser(server.app, 'Seller');
    const id = list[0]!.PasskeyId;
    const foreign = await post(server.app, '/Login/RemovePasskey', [id], other.token);
    // Answers 404 as for an id that does not exist, so the ids of other users' passkeys cannot be
    // told apart from free ones.
    expect(foreign.statusCode).toBe(404);
    expect(await passkeysOf(buyer.id)).toHaveLength(1);
    const own = await post(server.app, '/Login/RemovePasskey', [id], buyer.token);
    expect(own.statusCode).toBe(200);
    expect(own.json()).toEqual([]);
    // The second removal finds nothing and answers 404; it does not quietly succeed.
    expect((await post(server.app, '/Login/RemovePasskey', [id], buyer.token)).statusCode).toBe(
      404,
    );
  });
});

describe("an administrator's passkey", () => {
  // The answer has one of two shapes, a user record or a request for a second factor, so it is
  // returned as unknown and each test decides which one it expects.
  async function adminSignIn(admin: TestUser) {
    const res = await post(server.app, '/Login/UserLogin', {
      EmailId: admin.email,
      password: admin.password,
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json<unknown>();
  }

  it('is the second factor: set up instead of the app, then both factors or the second step', async () => {
    const admin = await createUser(server.app, 'Admin');
    const first = (await adminSignIn(admin)) as UserRecord;
    expect(first).toMatchObject({ MustEnrol: true });
    const token = String(first.Token);
    // The token from a password alone is a limited one: ordinary routes refuse it, yet it does
    // reach the passkey registration, or the administrator could never get past this point.
    expect((await probeMe(server.app, token)).json()).toMatchObject({ message: MUST_ENROL_TEXT });
    const { device, list } = await addPasskey(token);
    // The same session reaches everything now.
    expect((await probeMe(server.app, token)).json()).toBe(admin.id);

    // The password now asks for the passkey, not for an authenticator app to be set up.
    const step = await adminSignIn(admin);
    // Fails with a clear message if a full session came back, and narrows the type so that Factors
    // and Challenge can be read below.
    if (!isSecondFactorNeeded(step)) throw new Error('no second step asked');
    expect(step.Factors).toEqual(['passkey']);
    // Two challenges are in play. The one from the password step identifies the pending sign-in,
    // and the one inside these options is what the device signs.
    const options = await signInOptions(step.Challenge);
    expect(options['allowCredentials']).toEqual([
      expect.objectContaining({ id: device.credentialId }),
    ]);
    const done = await signIn(device.assert(options), step.Challenge);
    expect(done.statusCode, done.body).toBe(200);
    expect(done.json()).not.toHaveProperty('MustEnrol');
    expect((await probeMe(server.app, String(done.json<UserRecord>().Token))).json()).toBe(
      admin.id,
    );
    // The sign-in's challenge is spent with it.
    expect((await postAt(SITE, '/Login/PasskeySignInOptions', [step.Challenge])).statusCode).toBe(
      403,
    );

    // The passkey alone is both factors.
    const alone = await signIn(device.assert(await signInOptions()));
    expect(alone.statusCode).toBe(200);
    expect(alone.json()).not.toHaveProperty('MustEnrol');

    // Its only factor stays.
    const removed = await post(server.app, '/Login/RemovePasskey', [list[0]!.PasskeyId], token);
    expect(removed.statusCode).toBe(403);
    expect(removed.json()).toMatchObject({ message: ADMIN_KEEPS_PASSKEY_TEXT });
    expect(await passkeysOf(admin.id)).toHaveLength(1);
  });

  it("refuses another user's passkey as a sign-in's second step", async () => {
    const admin = await createUser(server.app, 'Admin');
    await addPasskey(admin.token);
    // The software authenticator ignores the list of allowed credentials, so it signs where a
    // browser would not offer this passkey. The server must therefore check the owner itself.
    const { device: buyersDevice } = await addPasskey(buyer.token);
    const step = await adminSignIn(admin);
    if (!isSecondFactorNeeded(step)) throw new Error('no second step asked');
    const res = await signIn(
      buyersDevice.assert(await signInOptions(step.Challenge)),
      step.Challenge,
    );
    expect(res.statusCode).toBe(403);
    // The buyer's passkey exists, but for this administrator's sign-in it counts as unknown.
    // Accepting it would let one person's password be completed by another person's device.
    expect(res.json()).toMatchObject({ message: UNKNOWN_PASSKEY_TEXT });
  });

  it('is offered beside the authenticator app, which it can stand in for', async () => {
    const admin = await createUser(server.app, 'Admin');
    await enrolTotp(server.app, admin.token);
    const { device } = await addPasskey(admin.token);
    const step = await passwordStep(server.app, admin.email, admin.password);
    // Compared as an exact list, so the order matters as well. For an administrator with nothing
    // but a passkey, the list holds neither the app nor recovery.
    expect(step.Factors).toEqual(['totp', 'passkey', 'recovery']);
    const res = await signIn(device.assert(await signInOptions(step.Challenge)), step.Challenge);
    expect(res.statusCode, res.body).toBe(200);
    // With the app still there, the passkey may go.
    const [own] = await passkeysOf(admin.id);
    // The row id is the same number that the API calls PasskeyId. Unlike the administrator above
    // whose passkey was the only factor, this one keeps the app and so may remove it.
    expect(
      (await post(server.app, '/Login/RemovePasskey', [own!.id], admin.token)).statusCode,
    ).toBe(200);
  });
});
