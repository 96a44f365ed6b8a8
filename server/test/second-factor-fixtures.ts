import type { FastifyInstance } from 'fastify';
import { Secret, TOTP } from 'otpauth';
import {
  isSecondFactorNeeded,
  type RecoveryCodesAnswer,
  type SecondFactorNeeded,
  type TotpEnrolment,
} from '@dorvane/protocol';
import { expect } from 'vitest';
import { post } from './helpers.js';

const STEP_MS = 30_000;

/** The code an authenticator app shows for the time step `offset` steps from now. */
export function codeOf(secret: string, offset = 0): string {
  const step = Math.floor(Date.now() / STEP_MS) + offset;
  return new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: step * STEP_MS });
}

/**
 * Sets up an authenticator app for the session: its secret, its recovery codes and the code
 * that confirmed it (spent from then on, whichever step the clock has reached since).
 */
export async function enrolTotp(
  app: FastifyInstance,
  token: string,
): Promise<{ secret: string; recoveryCodes: string[]; firstCode: string }> {
  const started = await post(app, '/Login/StartTotp', [], token);
  expect(started.statusCode, started.body).toBe(200);
  const { Secret: secret } = started.json<TotpEnrolment>();
  const firstCode = codeOf(secret);
  const confirmed = await post(app, '/Login/ConfirmTotp', [firstCode], token);
  expect(confirmed.statusCode, confirmed.body).toBe(200);
  const { RecoveryCodes } = confirmed.json<RecoveryCodesAnswer>();
  return { secret, recoveryCodes: RecoveryCodes, firstCode };
}

/** Signs in with the password of an account with a second factor: the challenge it answers. */
export async function passwordStep(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<SecondFactorNeeded> {
  const res = await post(app, '/Login/UserLogin', { EmailId: email, password });
  expect(res.statusCode, res.body).toBe(200);
  const answer: unknown = res.json();
  if (!isSecondFactorNeeded(answer)) throw new Error(`no second factor asked: ${res.body}`);
  return answer;
}

export function secondFactor(app: FastifyInstance, challenge: string, code: string) {
  return post(app, '/Login/SecondFactor', [challenge, code]);
}
