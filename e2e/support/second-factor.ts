import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Secret, TOTP } from 'otpauth';
import type { RecoveryCodesAnswer, TotpEnrolment, UserRecord } from '@dorvane/protocol';

const api = (path: string) => `http://127.0.0.1:${process.env.E2E_PORT}/api${path}`;

async function call<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

const STEP_MS = 30_000;

/** The code an authenticator app shows now for this key (or `offset` steps away). */
export function totpCode(secret: string, offset = 0): string {
  const step = Math.floor(Date.now() / STEP_MS) + offset;
  return new TOTP({ secret: Secret.fromBase32(secret) }).generate({ timestamp: step * STEP_MS });
}

/** Sets up an authenticator app for a session through the API. */
export async function enrolByApi(
  token: string,
): Promise<{ secret: string; recoveryCodes: string[] }> {
  const { Secret: secret } = await call<TotpEnrolment>('/Login/StartTotp', [], token);
  const { RecoveryCodes } = await call<RecoveryCodesAnswer>(
    '/Login/ConfirmTotp',
    [totpCode(secret)],
    token,
  );
  return { secret, recoveryCodes: RecoveryCodes };
}

// The shared administrator has a second factor, and each of its codes signs in once, while the
// journeys sign it in from several workers at once. They take its recovery codes from one pool
// in the run's data folder, one at a time; a session kept from the run's start makes new ones
// when the pool runs low.
interface AdminPool {
  token: string;
  codes: string[];
}
const poolFile = () => join(process.env.E2E_DATA_DIR as string, 'admin-second-factor.json');
const lockDir = () => `${poolFile()}.lock`;

/** Once per run, before the journeys: the shared administrator sets up its second factor. */
export async function prepareSharedAdmin(email: string, password: string): Promise<void> {
  const record = await call<UserRecord>('/Login/UserLogin', { EmailId: email, password });
  if (record.MustEnrol !== true || typeof record.Token !== 'string') {
    throw new Error('the shared administrator was expected to have no second factor yet');
  }
  const { recoveryCodes } = await enrolByApi(record.Token);
  const pool: AdminPool = { token: record.Token, codes: recoveryCodes };
  await writeFile(poolFile(), JSON.stringify(pool));
}

/** One unused recovery code of the shared administrator. */
export async function sharedAdminCode(): Promise<string> {
  for (let tries = 0; ; tries++) {
    try {
      await mkdir(lockDir());
      break;
    } catch {
      if (tries > 600) throw new Error('the administrator code pool stayed locked');
      await sleep(50);
    }
  }
  try {
    const pool = JSON.parse(await readFile(poolFile(), 'utf8')) as AdminPool;
    if (pool.codes.length <= 1) {
      const [last] = pool.codes.splice(0, 1);
      const renewed = await call<RecoveryCodesAnswer>(
        '/Login/NewRecoveryCodes',
        [last],
        pool.token,
      );
      pool.codes = renewed.RecoveryCodes;
    }
    const code = pool.codes.shift() as string;
    await writeFile(poolFile(), JSON.stringify(pool));
    return code;
  } finally {
    await rm(lockDir(), { recursive: true, force: true });
  }
}
