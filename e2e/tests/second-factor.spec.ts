/*
 * Browser tests of signing in with a second factor, which is forced on an administrator and chosen
 * freely by a buyer. The first test runs against a server started for this spec and drives it
 * through passwordStep, secondStep and signOut; the buyer test goes through the shared API
 * helpers. Each test reads the secret off the set-up screen and feeds it to totpCode, playing the
 * authenticator app. The steps build on each other: the secret and the codes collected during
 * set-up are what the later sign-ins replay or use up.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { startOwnServer, type OwnServer } from '../support/own-server.js';
import { totpCode } from '../support/second-factor.js';
import { openSignedIn, post, signUpByApi } from '../support/session.js';

/**
 * Ionic keeps covered pages in the DOM, so the last one that is not hidden is the one in front. A
 * locator is resolved anew at each use: a constant such as setup follows whatever page is in front
 * at that moment.
 */
const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page): Locator => screen(page).locator('ion-title');
const toast = (page: Page, text: string): Locator => page.locator('ion-toast', { hasText: text });

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  // The hook also runs when startOwnServer failed, and server is then still undefined.
  await server?.stop();
});

async function passwordStep(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  const login = screen(page);
  await login.getByLabel('Email').fill(server.admin.email);
  await login.getByLabel('Password').fill(server.admin.password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

async function secondStep(page: Page, code: string): Promise<void> {
  // Waiting for the title keeps the code from being typed into the login form. A refused code
  // leaves this screen in place, so the function can be called again without a new password step.
  await expect(title(page)).toHaveText('Two-step sign-in');
  await screen(page).getByLabel('Code').fill(code);
  await screen(page).getByRole('button', { name: 'Verify' }).click();
}

async function signOut(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
  // Without this wait the next passwordStep could load the page while the sign-out is still
  // running.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

test('an administrator sets up an authenticator app at sign-in, then signs in with a code or a recovery code once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The first sign-in leads to the set-up, and nothing else answers until it is done.
  await passwordStep(page);
  await expect(title(page)).toHaveText('Two-step sign-in');
  const setup = screen(page);
  await expect(setup.getByText('Administrators sign in with a second factor')).toBeVisible();
  await expect(setup.getByRole('img', { name: 'QR code of your sign-in key' })).toBeVisible();
  const secret = (await setup.locator('.secret code').textContent())?.trim() ?? '';
  // textContent can be null; the '' put in its place fails this pattern instead of reaching
  // totpCode.
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);

  // The code made with 3 must be refused, while the one made with 1 further down is accepted. The
  // refusal leaves the secret as it was, so the same key serves the next attempt.
  await setup.getByLabel('Code from the app').fill(totpCode(secret, 3));
  await setup.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'That code is not right')).toBeVisible();
  const firstCode = totpCode(secret);
  await setup.getByLabel('Code from the app').fill(firstCode);
  await setup.getByRole('button', { name: 'Confirm' }).click();
  const codes = setup.getByRole('list', { name: 'Recovery codes' }).locator('code');
  await expect(codes).toHaveCount(10);
  const recoveryCodes = (await codes.allTextContents()).map((c) => c.trim());
  await setup.getByRole('button', { name: 'I have saved these codes' }).click();
  await expect(title(page)).toHaveText('User List');
  await signOut(page);

  // Password and a code of the app; the code the set-up took does not serve twice.
  await passwordStep(page);
  await secondStep(page, firstCode);
  await expect(toast(page, 'That code is not right, or it has been used already')).toBeVisible();
  await secondStep(page, totpCode(secret, 1));
  await expect(title(page)).toHaveText('User List');
  await signOut(page);

  // A recovery code signs in once; the second time it is refused.
  await passwordStep(page);
  await secondStep(page, recoveryCodes[0]!);
  await expect(title(page)).toHaveText('User List');
  await signOut(page);
  await passwordStep(page);
  await secondStep(page, recoveryCodes[0]!);
  await expect(toast(page, 'That code is not right, or it has been used already')).toBeVisible();
  await expect(title(page)).toHaveText('Two-step sign-in');
});

test('a buyer sets up two-step sign-in from My Profile and turns it off with a code', async ({
  page,
}) => {
  const buyer = await signUpByApi('Buyer');
  await openSignedIn(page, buyer);
  await expect(title(page)).toHaveText('View Available Homes');
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'My Profile' }).click();
  // Looked up on the page and not through screen, which would follow the set-up screen once it
  // opens. The same locator serves before and after the set-up.
  const section = page.locator('app-second-factor-settings');
  await expect(section).toContainText('Off: signing in asks only for your password.');
  await section.getByRole('button', { name: 'Set up two-step sign-in' }).click();

  await expect(title(page)).toHaveText('Two-step sign-in');
  const setup = screen(page);
  await expect(setup.getByText('Administrators sign in')).toHaveCount(0);
  const secret = (await setup.locator('.secret code').textContent())?.trim() ?? '';
  await setup.getByLabel('Code from the app').fill(totpCode(secret));
  await setup.getByRole('button', { name: 'Confirm' }).click();
  await expect(setup.getByRole('list', { name: 'Recovery codes' }).locator('code')).toHaveCount(10);
  await setup.getByRole('button', { name: 'I have saved these codes' }).click();

  await expect(section).toContainText('On: an authenticator app');
  await expect(section).toContainText('10 recovery codes left.');
  // The password alone no longer signs this account in.
  const answer = await post<Record<string, unknown>>('/Login/UserLogin', {
    EmailId: buyer.EmailId,
    password: buyer.password,
  });
  expect(answer).toMatchObject({ SecondFactor: 'needed' });

  // The set-up has taken the code of the plain call, and a code does not serve twice, so this one
  // is made with 1.
  await section.getByLabel('Code from your app or a recovery code').fill(totpCode(secret, 1));
  await section.getByRole('button', { name: 'Turn off' }).click();
  await expect(section).toContainText('Off: signing in asks only for your password.');
});
