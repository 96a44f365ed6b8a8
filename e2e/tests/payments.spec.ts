import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { latestMailTo } from '../support/mail.js';
import {
  SUCCESS,
  alertWith,
  expectTitle,
  fromMenu,
  orderUpToPayment,
  screen,
  signUpAsSeller,
} from '../support/purchase.js';
import { adminCredentials, openSignedIn, signInByApi } from '../support/session.js';

/** The seller's own list, then the administrator's list, both show the bought plan. */
async function expectPlanListed(page: Page, browser: Browser, sellerName: string): Promise<void> {
  await fromMenu(page, 'My Service Plan');
  await expectTitle(page, 'Your Service Plan');
  const mine = screen(page).locator('ion-card.seller-plan', { hasText: sellerName });
  await expect(mine).toContainText('Service Plan: Standard Service');

  // A context of its own has separate storage, so the administrator's sign-in does not replace the
  // seller's session on the first page.
  const admin = await browser.newContext();
  try {
    const adminPage = await admin.newPage();
    const { email, password } = adminCredentials();
    await openSignedIn(adminPage, await signInByApi(email, password));
    await fromMenu(adminPage, 'Seller Service Plan');
    await expectTitle(adminPage, 'Seller Service Plan');
    const card = screen(adminPage).locator('ion-card.seller-plan', { hasText: sellerName });
    await expect(card).toContainText('Service Plan: Standard Service');
  } finally {
    // Closing in the finally block releases the extra context even when an expectation above
    // fails.
    await admin.close();
  }
}

test('a new seller orders a plan and pays with the simulated PayPal checkout', async ({
  page,
  browser,
}) => {
  const name = `PayPal Seller ${Date.now()}`;
  const email = await signUpAsSeller(page, name);
  await orderUpToPayment(page);

  // Closing the checkout pays nothing.
  await screen(page).getByRole('button', { name: 'Paypal / Credit Card' }).click();
  const checkout = page.getByRole('dialog', { name: 'Simulated PayPal checkout — no money moves' });
  await expect(checkout).toContainText('Description: 3090 USD');
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Payment is cancel' })).toBeVisible();

  await screen(page).getByRole('button', { name: 'Paypal / Credit Card' }).click();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  const success = alertWith(page, SUCCESS);
  await expect(success).toBeVisible();
  await expect(success).toContainText('Message');
  // Only "Ok" leads on: Escape (like a tap beside it) must not leave the paid seller here.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(success).toBeVisible();
  // The rendered label, not only the markup: no theme capitals turn "Ok" into "OK".
  expect(await success.getByRole('button', { name: 'Ok' }).innerText()).toBe('Ok');
  await success.getByRole('button', { name: 'Ok' }).click();
  // The seller lands on the receipt of the plan just bought.
  await expectTitle(page, 'Receipt');
  await expect(screen(page).locator('.rows')).toContainText('PayPal');

  // The receipt, in dollars and cents.
  // After the sign-up's confirmation mail.
  const receipt = await latestMailTo(email, 1);
  expect(receipt).toMatch(/^Subject: .*Receipt/m);
  for (const line of ['Standard Service', '$ 250,000.00', '$ 3,000.00', '$ 90.00', '$ 3,090.00']) {
    expect(receipt).toContain(line);
  }
  expect(receipt).toMatch(/Payment type:\s+Paypal/);

  await expectPlanListed(page, browser, name);
});

test('a seller pays the same order by card, after the test card is declined', async ({
  page,
  browser,
}) => {
  const name = `Card Seller ${Date.now()}`;
  await signUpAsSeller(page, name);
  await orderUpToPayment(page);

  await screen(page).getByRole('button', { name: 'Pay by Card' }).click();
  await expectTitle(page, 'Card Payment');
  const card = screen(page);
  const number = card.getByRole('textbox', { name: 'Card number' });
  await expect(number).toHaveAttribute('placeholder', '•••• •••• •••• ••••');

  // Wrong details are listed and nothing is charged.
  await number.fill('4111 1111 1111 1112');
  await card.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Encountered errors:' })).toBeVisible();
  await expect(
    page.locator('ion-toast', { hasText: 'Credit card number is not valid' }),
  ).toBeVisible();

  // The declined test card: our words (the provider's code is for the log), then a fresh
  // payment screen; the card errors of the first try do not follow the result.
  await number.fill('4000 0000 0000 0002');
  await card.getByRole('textbox', { name: 'Security code' }).fill('123');
  await card.getByRole('textbox', { name: 'Expiry date' }).fill('12/39');
  await card.getByRole('textbox', { name: 'Zip Code' }).fill('94103');
  await card.getByRole('button', { name: 'Submit' }).click();
  const declined = alertWith(page, 'Your card was declined. Please try another card.');
  await expect(declined).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await declined.getByRole('button', { name: 'Ok' }).click();
  await expectTitle(page, 'Payment');
  await expect(screen(page).locator('ion-item', { hasText: 'Total' })).toContainText('$ 3,090.00');

  await screen(page).getByRole('button', { name: 'Pay by Card' }).click();
  await expectTitle(page, 'Card Payment');
  const again = screen(page);
  await again.getByRole('textbox', { name: 'Card number' }).fill('4111 1111 1111 1111');
  await again.getByRole('textbox', { name: 'Security code' }).fill('123');
  await again.getByRole('textbox', { name: 'Expiry date' }).fill('12/39');
  await again.getByRole('textbox', { name: 'Zip Code' }).fill('94103');
  await again.getByRole('button', { name: 'Submit' }).click();
  const success = alertWith(page, SUCCESS);
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'Ok' }).click();
  // The receipt names the card by its last digits.
  await expectTitle(page, 'Receipt');
  await expect(
    screen(page).locator('.rows ion-item', { hasText: 'Paid with' }).locator('ion-note'),
  ).toHaveText('Card ending 1111');

  await expectPlanListed(page, browser, name);
});

test('the administrator opens "Payments to settle" from the menu', async ({ page }) => {
  const { email, password } = adminCredentials();
  // This test makes no payment of its own; a payment left open by another test would make the
  // check below fail.
  await openSignedIn(page, await signInByApi(email, password));
  await fromMenu(page, 'Payments to settle');
  await expectTitle(page, 'Payments to settle');
  // The journeys' payments all went through, so none is left open.
  await expect(screen(page).locator('.note')).toHaveText('No payment needs settling.');
});
