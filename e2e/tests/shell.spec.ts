/*
 * Checks the frame around the app's screens: which home screen and menu a stored session leads to,
 * what signing out clears, and how the app covers itself while offline. The start cases form a
 * table, and a loop turns each row into a test that stores a record, opens the app and compares
 * title and menu. The other two tests drive the sign-out dialog and the connection events
 * directly.
 */
import { expect, test } from '../support/test.js';
import type { UserRecord } from '@dorvane/protocol';
import { menu, menuLabels, swipeMenuOpen, topTitle } from '../support/app.js';
import { adminCredentials, openSignedIn, signInByApi, signUpByApi } from '../support/session.js';

/**
 * These are start states and not just user types: 'nothing' means no stored session, and 'other' a
 * type the app does not know.
 */
type Role = 'nothing' | 'Admin' | 'Seller' | 'Buyer' | 'other';

/**
 * null stands for no record. The administrator signs in to an existing account, while the other
 * roles sign up a new one on each call.
 */
async function storedRecordFor(role: Role): Promise<Partial<UserRecord> | null> {
  switch (role) {
    case 'nothing':
      return null;
    case 'Admin': {
      const { email, password } = adminCredentials();
      return signInByApi(email, password);
    }
    case 'Seller':
      return signUpByApi('Seller');
    case 'Buyer':
      return signUpByApi('Buyer');
    // UserType is written after the spread, so 'Agent' replaces the type from the sign-up while
    // the rest of the record stays.
    case 'other':
      // A real session whose stored type the app does not know.
      return { ...(await signUpByApi('Buyer')), UserType: 'Agent' };
  }
}

/**
 * Entries are compared whole and in order, and a null title stands for the landing screen. An
 * unknown type gets a buyer's home screen but the short menu of a start without a session.
 */
const cases: { role: Role; title: string | null; entries: string[] }[] = [
  {
    role: 'nothing',
    title: null,
    entries: ['My Profile', 'Contact Us', 'FAQ', 'Language', 'Sign Out'],
  },
  {
    role: 'Admin',
    title: 'User List',
    entries: [
      'Add Service Plan',
      'Add Home',
      'User List',
      'Requests',
      'Seller Service Plan',
      'Listings to review',
      'Payments to settle',
      'Refunds to decide',
      'Dashboard',
      'Passkeys',
      'Messages',
      'Reported conversations',
      'FAQ',
      'Language',
      'Sign Out',
    ],
  },
  {
    role: 'Seller',
    title: 'Service Plan',
    entries: [
      'Service Plans',
      'View Available Homes',
      'Saved Homes',
      'My Tours',
      'Requests',
      'My Profile',
      'My Service Plan',
      'My Listing',
      'Messages',
      'Contact Us',
      'FAQ',
      'Language',
      'Sign Out',
    ],
  },
  {
    role: 'Buyer',
    title: 'View Available Homes',
    entries: [
      'View Available Homes',
      'Seller List',
      'Saved Homes',
      'Shared Hunt',
      'My Tours',
      'My Profile',
      'Messages',
      'Contact Us',
      'FAQ',
      'Language',
      'Sign Out',
    ],
  },
  {
    role: 'other',
    title: 'View Available Homes',
    entries: ['My Profile', 'Contact Us', 'FAQ', 'Language', 'Sign Out'],
  },
];

for (const { role, title, entries } of cases) {
  test(`start with ${role} stored: home screen and menu entries`, async ({ page }) => {
    await openSignedIn(page, await storedRecordFor(role));
    if (title === null) {
      await expect(page.getByRole('heading', { name: 'Dorvane' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible();
    } else {
      await expect(topTitle(page)).toHaveText(title);
    }
    await swipeMenuOpen(page);
    // The labels are read once and compared without retrying, so the menu has to be open before
    // this line.
    expect(await menuLabels(page)).toEqual(entries);
  });
}

test('sign out: "Cancel" keeps everything, "Exit" shows the landing screen now and after a restart', async ({
  page,
}) => {
  const seller = await signUpByApi('Seller');
  await openSignedIn(page, seller);
  await expect(topTitle(page)).toHaveText('Service Plan');

  await swipeMenuOpen(page);
  await menu(page).getByText('Sign Out').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Confirm');
  await expect(dialog).toContainText('Do you want to Exit?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(topTitle(page)).toHaveText('Service Plan');
  // Capacitor's Preferences plugin puts "CapacitorStorage." before its keys on the web. This key
  // holds the session, which cancelling must leave in place.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserData')),
  ).not.toBeNull();

  // With a mouse, Ionic's edge swipe no longer starts after an alert; the menu button does.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByText('Sign Out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
  // This waits for the landing screen; the check below reads localStorage once and could come too
  // early without it.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Only the device's language outlives the sign-out.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([
    'CapacitorStorage.Language',
  ]);

  // A reload keeps localStorage, so the landing screen appearing again shows that no session was
  // left to start from.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Signup' })).toBeVisible();
});

test('losing the connection covers the app until it comes back; two losses open one screen', async ({
  page,
  context,
}) => {
  await openSignedIn(page, null);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  const noConnection = page.getByText('Whoopss !!');

  await context.setOffline(true);
  await expect(noConnection).toBeVisible();
  await expect(
    page.getByText('No internet connection found on your device.Please check and try again.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(noConnection).toBeVisible();

  await context.setOffline(false);
  await expect(noConnection).toBeHidden();

  // Two loss events without a connection between them: one screen, closed by one connection.
  await page.evaluate(() => {
    // Dispatched by hand, because setting the context offline twice would not give a second loss
    // event. Both go out in one evaluate call, so the second arrives before the first screen can
    // finish opening.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
  });
  await expect(noConnection).toBeVisible();
  // Two stacked screens would look like one, so the elements are counted.
  await expect(page.locator('ion-modal app-nointernet')).toHaveCount(1);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(noConnection).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
