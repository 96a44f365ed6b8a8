// The seller's purchase of a plan through the screens, shared by the journeys that need a paying seller.
import { expect, type Locator, type Page } from '@playwright/test';
import { openSignedIn, uniqueEmail } from './session.js';

/** The screen on top of the navigation stack. */
export function screen(page: Page): Locator {
  // Ionic keeps covered pages in the DOM, marked hidden. During a transition two pages can be
  // unhidden, and the last one is the newer.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText(title);
}

export async function fromMenu(page: Page, label: string): Promise<void> {
  // The search stays inside the top screen, since covered pages may hold a menu button too.
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  // Waiting for the menu to close keeps its panel from catching the caller's next click.
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

export function alertWith(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/**
 * alertWith matches this as a substring, so the missing space after the full stop matters.
 */
export const SUCCESS = 'Payment Successful.An Agent will contact you within 24 hours.';

/** The password of the sellers that signUpAsSeller makes. */
export const SELLER_PASSWORD = 'Seller-pass-1';

/** Signs up through the form as a seller with the given name; lands on the plan chooser. */
export async function signUpAsSeller(page: Page, name: string): Promise<string> {
  const password = SELLER_PASSWORD;
  const email = uniqueEmail('payer');
  // A null record clears the stored session, so the app starts signed out.
  await openSignedIn(page, null);
  await page.getByRole('button', { name: 'Signup' }).click();
  // The locator is resolved at each use, so it may be made before the Signup screen has opened.
  // After a navigation it would point at the next screen.
  const form = screen(page);
  await expectTitle(page, 'Signup');
  await form.locator('ion-select[label="User Type"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Seller' }).click();
  // The action sheet overlays the form, so it must be gone before the fields are used.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await form.getByLabel('Name').fill(name);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Phone Number(enter only numbers)').fill('2125550123');
  await form.getByLabel('Property Address').fill('2 Oak Ave');
  await form.getByLabel('Mailing Address').fill('PO Box 12');
  await form.locator('ion-radio[value="yes"]').click();
  // Without the exact match, "Password" would also match "Confirm Password", and fill fails on two
  // elements.
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Confirm Password').fill(password);
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expectTitle(page, 'Service Plan');
  return email;
}

/** Picks the 1.5% plan, "3%", the pre-paid option and 250000, up to the payment screen. */
export async function orderUpToPayment(page: Page): Promise<void> {
  // What each plan costs on the expected price, before choosing one.
  const chooser = screen(page);
  const standard = chooser.locator('ion-card.plan', { hasText: '1.5% Commission' });
  // toContainText is case-sensitive: the plan's name has "Commission", while the lower-case word
  // appears only with the calculated cost.
  await expect(standard).not.toContainText('commission');
  await chooser.getByRole('textbox', { name: 'Expected sale price' }).fill('250,000');
  // 1.5% of 250,000 is 3,750. The traditional 3% would be 7,500, which leaves the seller 3,750
  // better off.
  await expect(standard).toContainText('$ 3,750 commission');
  await expect(standard).toContainText(
    'You keep $ 3,750 compared with a traditional 3% commission ($ 7,500)',
  );
  const cards = chooser.locator('ion-card.plan');
  // all() does not wait for elements, so it relies on the checks above having seen the cards
  // rendered.
  for (const card of await cards.all()) await expect(card).toContainText(' commission');
  await screen(page)
    .locator('ion-card.plan', { hasText: '1.5% Commission' })
    .getByRole('button', { name: 'Select For More Info' })
    .click();
  await expectTitle(page, 'Confirm Order');
  const confirm = screen(page);
  await expect(confirm.getByText('You have selected Standard Service Plan.')).toBeVisible();
  await expect(confirm.getByText('Pricing study of recent comparable sales')).toBeVisible();
  // The first attempt is made with no compensation chosen, and must give the toast instead of
  // moving on. The same button is pressed again after the choice.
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
  // Leaving the field triggers the check of its formatted value: 250000 becomes 250,000.00.
  await price.blur();
  await expect(price).toHaveValue('250,000.00');
  await option.getByRole('button', { name: 'Continue' }).click();

  await expectTitle(page, 'Payment');
  const payment = screen(page);
  // The plan's 1.5% of 250,000 is 3,750, and the 20% pre-paid discount brings it to 3,000. The 3%
  // fee is taken on that discounted amount, giving 90 and a total of 3,090.
  await expect(payment.locator('ion-item', { hasText: 'Amount Due' })).toContainText('$ 3,000.00');
  await expect(payment.locator('ion-item', { hasText: 'ProcessingFee(3%)' })).toContainText(
    '$ 90.00',
  );
  await expect(payment.locator('ion-item', { hasText: 'Total' })).toContainText('$ 3,090.00');
}

/** Pays the order on the payment screen with the simulated PayPal checkout and closes the notice. */
export async function payWithSimulatedPaypal(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Paypal / Credit Card' }).click();
  const checkout = page.getByRole('dialog', { name: 'Simulated PayPal checkout — no money moves' });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await alertWith(page, SUCCESS).getByRole('button', { name: 'Ok' }).click();
  // The notice must be gone before returning, or it would cover the screen for the caller's next
  // step.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
