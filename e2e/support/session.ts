import type { Page } from '@playwright/test';
import { isSecondFactorNeeded, type UserRecord } from '@dorvane/protocol';
import { latestMailTo } from './mail.js';
import { sharedAdminCode } from './second-factor.js';

const api = (path: string) => `http://127.0.0.1:${process.env.E2E_PORT}/api${path}`;

let counter = 0;
/** A unique address per test, so tests keep their own data. */
export function uniqueEmail(prefix: string): string {
  // The process id separates parallel workers, and the counter separates calls made in the same
  // millisecond.
  return `${prefix}.${process.pid}.${Date.now()}.${++counter}@example.test`;
}

export async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The answer's body goes into the error, so a failed setup step shows the server's reason.
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** The code of the newest confirmation mail to an address: six digits alone on a line. */
export async function confirmationCode(address: string, before = 0): Promise<string> {
  const raw = await latestMailTo(address, before);
  const match = /^(\d{6})\r?$/m.exec(raw);
  if (!match) throw new Error('no code alone on a line in the confirmation mail');
  return match[1];
}

/**
 * Registers a buyer or seller through the API and returns the answered record. The address is
 * confirmed with the code of its mail, as its owner would, unless `confirmed` is false; the
 * account's name is `name`, "Test Buyer" or "Test Seller" unless given.
 */
export async function signUpByApi(
  type: 'Buyer' | 'Seller',
  email = uniqueEmail(type.toLowerCase()),
  password = 'Secret-pass-1',
  { confirmed = true, name = `Test ${type}` }: { confirmed?: boolean; name?: string } = {},
): Promise<UserRecord & { password: string }> {
  const user = await post<UserRecord>('/Login/UserCreate', {
    UserId: '',
    EmailId: email,
    Name: name,
    Password: password,
    UserType: type,
    IsActive: '',
    OnDate: '',
    ContactNo: '2125550123',
    ZipCode: '1 Main St',
    Address: type === 'Seller' ? '2 Oak Ave' : '',
    ImgUrl: '',
    ShowPhone: '+1-212-555-0123',
    AStatus: 'yes',
    cnfpass: password,
  });
  if (confirmed) {
    await post('/Login/ConfirmEmail', [await confirmationCode(email)], user.Token as string);
  }
  return { ...user, password };
}

/**
 * Signs in through the API. The shared administrator's second step takes one of its recovery
 * codes; any other account with a second factor is the caller's to finish.
 */
export async function signInByApi(email: string, password: string): Promise<UserRecord> {
  const answer = await post<unknown>('/Login/UserLogin', { EmailId: email, password });
  if (!isSecondFactorNeeded(answer)) return answer as UserRecord;
  if (email !== adminCredentials().email) throw new Error(`${email} needs its second factor`);
  return post<UserRecord>('/Login/SecondFactor', [answer.Challenge, await sharedAdminCode()]);
}

/** The second step of the shared administrator's sign-in on the screen: one of its codes. */
export async function finishAdminSignIn(page: Page): Promise<void> {
  const screen = page.locator('app-secondfactor');
  await screen.getByLabel('Code').fill(await sharedAdminCode());
  await screen.getByRole('button', { name: 'Verify' }).click();
}

export function adminCredentials(): { email: string; password: string } {
  return {
    email: process.env.E2E_ADMIN_EMAIL as string,
    password: process.env.E2E_ADMIN_PASSWORD as string,
  };
}

/**
 * Starts the app already signed in as the given record (or signed out for null), as a restart
 * after sign-in would; with `language`, in that language as if chosen on an earlier visit.
 */
export async function openSignedIn(
  page: Page,
  user: Partial<UserRecord> | null,
  { language }: { language?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ([value, chosen]) => {
      if (!sessionStorage.getItem('e2e-seeded')) {
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.clear();
        if (value !== null) localStorage.setItem('CapacitorStorage.UserData', value);
        if (chosen !== null) localStorage.setItem('CapacitorStorage.Language', chosen);
      }
    },
    [
      user === null ? null : JSON.stringify(user),
      language === undefined ? null : JSON.stringify(language),
    ] as const,
  );
  await page.goto('/');
}
