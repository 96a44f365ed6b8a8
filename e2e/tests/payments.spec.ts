import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { latestMailTo } from '../support/mail.js';
import { adminCredentials, openSignedIn, signInByApi, uniqueEmail } from '../support/session.js';

/** The screen on top of the navigation stack. */
function screen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText(title);
}

async function fromMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

const SUCCESS = 'Payment Successful.An Agent will contact you within 24 hours.';

/** Signs up through the form as a seller with the given name; lands on the plan chooser. */
async function signUpAsSeller(page: Page, name: string): Promise<string> {
  const password = 'Seller-pass-1';
  const email = uniqueEmail('payer');
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Signup' }).click();
  const form = screen(page);
  await expectTitle(page, 'Signup');
  await form.locator('ion-select[label="User Type"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Seller' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Phone Number(enter only numbers)').fill('2125550123');
  await form.getByLabel('Property Address').fill('2 Oak Ave');
  await form.getByLabel('Mailing Address').fill('PO Box 12');
  await form.locator('ion-radio[value="yes"]').click();
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expectTitle(page, 'Service Plan');
  return email;
}

/** Picks the 1.5% plan, "3%", the pre-paid option and 250000, up to the payment screen. */
async function orderUpToPayment(page: Page): Promise<void> {
  // What each plan costs on the expected price, before choosing one.
  const chooser = screen(page);
  const standard = chooser.locator('ion-card.plan', { hasText: '1.5% Commission' });
  await expect(standard).not.toContainText('commission');
  await chooser.getByRole('textbox', { name: 'Expected sale price' }).fill('250,000');
  await expect(standard).toContainText('$ 3,750 commission');
  await expect(standard).toContainText(
    'You keep $ 3,750 compared with a traditional 3% commission ($ 7,500)',
  );
  const cards = chooser.locator('ion-card.plan');
  for (const card of await cards.all()) await expect(card).toContainText(' commission');
  await screen(page)
    .locator('ion-card.plan', { hasText: '1.5% Commission' })
    .getByRole('button', { name: 'Select For More Info' })
    .click();
  await expectTitle(page, 'Confirm Order');
  const confirm = screen(page);
  await expect(confirm.getByText('You have selected Standard Service Plan.')).toBeVisible();
  await expect(confirm.getByText('Pricing study of recent comparable sales')).toBeVisible();
  await confirm.getByRole('button', { name: 'Place Order' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'Please select buyer agent compensation' }),
  ).toBeVisible();
  await confirm.locator('ion-radio', { hasText: '3%' }).click();
  await confirm.getByRole('button', { name: 'Place Order' }).click();

  await expectTitle(page, 'Payment Option');
  const option = screen(page);
  await expect(
    option.getByText('a 20% discount is applied at checkout, and a 3% processing fee is added.*'),
  ).toBeVisible();
  await option.locator('ion-radio', { hasText: 'Basic Plan Pre-Paid Flat Rate' }).click();
  const price = option.getByRole('textbox', { name: 'Sale Price Desired' });
  await price.fill('250000');
  await price.blur();
  await expect(price).toHaveValue('250,000.00');
  await option.getByRole('button', { name: 'Continue' }).click();

  await expectTitle(page, 'Payment');
  const payment = screen(page);
  await expect(payment.locator('ion-item', { hasText: 'Amount Due' })).toContainText('$ 3,000.00');
  await expect(payment.locator('ion-item', { hasText: 'ProcessingFee(3%)' })).toContainText(
    '$ 90.00',
  );
  await expect(payment.locator('ion-item', { hasText: 'Total' })).toContainText('$ 3,090.00');
}

/** The seller's own list, then the administrator's list, both show the bought plan. */
async function expectPlanListed(page: Page, browser: Browser, sellerName: string): Promise<void> {
  await fromMenu(page, 'My Service Plan');
  await expectTitle(page, 'Your Service Plan');
  const mine = screen(page).locator('ion-card.seller-plan', { hasText: sellerName });
  await expect(mine).toContainText('Service Plan: Standard Service');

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
  await openSignedIn(page, await signInByApi(email, password));
  await fromMenu(page, 'Payments to settle');
  await expectTitle(page, 'Payments to settle');
  // The journeys' payments all went through, so none is left open.
  await expect(screen(page).locator('.note')).toHaveText('No payment needs settling.');
});
