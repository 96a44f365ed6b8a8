import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { startOwnServer, type OwnServer } from '../support/own-server.js';
import { fromMenu } from '../support/purchase.js';

const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page): Locator => screen(page).locator('ion-title');

// Passkeys need a host name: a browser refuses an IP address as their relying party.
let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer({ host: 'localhost' });
});
test.afterAll(async () => {
  await server?.stop();
});

/** Chromium's virtual authenticator: a platform one that verifies its user and says yes. */
async function virtualAuthenticator(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const credentials = async () =>
    (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
  return { credentials };
}

async function openLogin(page: Page): Promise<Locator> {
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Login' }).click();
  return screen(page);
}

async function passwordStep(page: Page): Promise<void> {
  const login = await openLogin(page);
  await login.getByLabel('Email').fill(server.admin.email);
  await login.getByLabel('Password').fill(server.admin.password);
  await login.getByRole('button', { name: 'Log in' }).click();
}

async function signOut(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

test('an administrator sets up a passkey as the second factor and signs in with it, alone or after the password', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const device = await virtualAuthenticator(page);

  // The first sign-in asks for a second factor; a passkey of this device does instead of an app.
  await passwordStep(page);
  await expect(title(page)).toHaveText('Two-step sign-in');
  const passkeys = screen(page).locator('app-passkey-settings');
  await expect(passkeys).toContainText('No passkeys yet');
  await passkeys.getByLabel('Passkey name').fill('Office laptop');
  await passkeys.getByRole('button', { name: 'Add a passkey' }).click();
  await expect(title(page)).toHaveText('User List');
  // One discoverable credential of this site, kept on the device.
  expect(await device.credentials()).toEqual([
    expect.objectContaining({ isResidentCredential: true, rpId: 'localhost' }),
  ]);
  await signOut(page);

  // The passkey alone signs in: it is both factors.
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Sign in with a passkey' }).click();
  await expect(title(page)).toHaveText('User List');
  await signOut(page);

  // The password now asks for the passkey as its second step.
  await passwordStep(page);
  await expect(title(page)).toHaveText('Two-step sign-in');
  await expect(screen(page)).toContainText('Confirm with your passkey on this device.');
  await screen(page).getByRole('button', { name: 'Use a passkey' }).click();
  await expect(title(page)).toHaveText('User List');

  // The menu's "Passkeys" lists it, where an administrator adds more.
  await fromMenu(page, 'Passkeys');
  await expect(title(page)).toHaveText('Passkeys');
  await expect(screen(page).locator('.passkey .name')).toHaveText(['Office laptop']);
});
