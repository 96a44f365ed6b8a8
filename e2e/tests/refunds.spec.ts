/*
 * Takes one seller from choosing a plan through a simulated payment to a refund, and checks that
 * screens and mails agree at each stage. The seller's page stays open throughout, while the
 * administrator decides in a second browser context. The receipt number read after paying is the
 * thread: it is looked for in the mail, on the reopened receipt and in the administrator's list.
 * The steps depend on each other and run in this order, each title check waiting for the next
 * screen before it is used.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { latestMailTo, mailCountTo } from '../support/mail.js';
import { adminCredentials, openSignedIn, signInByApi, signUpByApi } from '../support/session.js';

const OPERATOR = 'operator@dorvane.test';
/**
 * Compared as a whole on both the plan screen and the payment screen, so the two must state the
 * same terms.
 */
const TERMS = 'Refundable within 7 days if the listing is not yet published';

/** The screen on top of the navigation stack. */
function screen(page: Page): Locator {
  // Ionic marks covered pages as hidden but keeps them in the DOM; leaving them out keeps old
  // screens from being matched.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The check retries until the title appears, so it also serves as the wait for a navigation to
 * finish.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(screen(page).locator('ion-title')).toHaveText(title);
}

async function fromMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  // A menu still sliding shut could catch the next click, so the helper returns only when it is
  // gone.
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

/** A row of the receipt: its label and value. */
function receiptRow(page: Page, label: string): Locator {
  // The pattern is anchored so that a label matches only as a whole: "Commission" would not match
  // a longer label containing that word. The label goes into the pattern unescaped, so it must
  // hold no characters special to regular expressions.
  return screen(page)
    .locator('.rows ion-item')
    .filter({
      has: page.locator('ion-label', { hasText: new RegExp(`^${label}$`) }),
    });
}

test('a seller pays, lands on the receipt, asks for a refund, and the administrator refunds it', async ({
  page,
  browser,
}) => {
  const seller = await signUpByApi('Seller');
  await openSignedIn(page, seller);
  await expectTitle(page, 'Service Plan');

  // The terms are stated before choosing and before paying.
  await expect(screen(page).locator('.refund-terms')).toHaveText(TERMS);
  await screen(page)
    .locator('ion-card.plan', { hasText: '1.5% Commission' })
    .getByRole('button', { name: 'Select For More Info' })
    .click();
  await expectTitle(page, 'Confirm Order');
  await screen(page).locator('ion-radio', { hasText: '3%' }).click();
  await screen(page).getByRole('button', { name: 'Place Order' }).click();
  await expectTitle(page, 'Payment Option');
  const option = screen(page);
  await option.locator('ion-radio', { hasText: 'Basic Plan Pre-Paid Flat Rate' }).click();
  const price = option.getByRole('textbox', { name: 'Sale Price Desired' });
  // The receipt's commission follows from this price: 1.5% of 250,000 is 3,750.00.
  await price.fill('250000');
  // Filling leaves the focus in the field; blurring ends the edit, as a user does by leaving it,
  // before Continue is pressed.
  await price.blur();
  await option.getByRole('button', { name: 'Continue' }).click();
  await expectTitle(page, 'Payment');
  await expect(screen(page).locator('.refund-terms')).toHaveText(TERMS);

  await screen(page).getByRole('button', { name: 'Paypal / Credit Card' }).click();
  const checkout = page.getByRole('dialog', { name: 'Simulated PayPal checkout — no money moves' });
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

  // The receipt, not the plan chooser.
  await expectTitle(page, 'Receipt');
  const number = receiptRow(page, 'Receipt number').locator('ion-note');
  await expect(number).toHaveText(/^DV-\d{4}-\d{6}$/);
  // textContent reads once without retrying for a particular value, so the pattern check before it
  // must first have seen a complete number.
  const receiptNo = (await number.textContent())!.trim();
  for (const [label, value] of [
    ['Service plan', 'Standard Service'],
    ['Commission', '1.5% ($ 3,750.00)'],
    ['Buyer agent compensation', '3%'],
    ['Payment option', 'Basic Plan Pre-Paid Flat Rate'],
    ['Total', '$ 3,090.00'],
    ['Paid with', 'PayPal'],
  ]) {
    await expect(receiptRow(page, label).locator('ion-note')).toHaveText(value);
  }
  // The day depends on when the test runs, so only the form is checked: short month, day,
  // four-digit year.
  await expect(receiptRow(page, 'Last day for a refund').locator('ion-note')).toHaveText(
    /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  const mailed = await latestMailTo(seller.EmailId);
  expect(mailed).toContain(receiptNo);
  expect(mailed).toMatch(/Buyer agent compensation:\s+3%/);

  // From My Service Plan: the same receipt, and the refund asked for.
  await screen(page).getByRole('button', { name: 'My Service Plan' }).click();
  await expectTitle(page, 'Your Service Plan');
  const entry = screen(page).locator('.plan-entry').first();
  await entry.getByRole('button', { name: 'Receipt' }).click();
  await expectTitle(page, 'Receipt');
  await expect(receiptRow(page, 'Receipt number').locator('ion-note')).toHaveText(receiptNo);
  await screen(page).getByRole('button', { name: 'My Service Plan' }).click();
  await expectTitle(page, 'Your Service Plan');
  const mine = screen(page).locator('.plan-entry').first();
  await mine.getByRole('button', { name: 'Ask for a refund' }).click();
  await expect(mine.locator('.refund-state')).toHaveText(
    'Refund asked for: waiting for the decision.',
  );
  // Checked after the waiting state has appeared, so the missing button is a result of the
  // request: it cannot be made twice from here.
  await expect(mine.getByRole('button', { name: 'Ask for a refund' })).toHaveCount(0);
  // Counted before the administrator decides; afterwards the count could already include the
  // refund's mail.
  const operatorMails = mailCountTo(OPERATOR);

  // The administrator refunds it with a note.
  const adminContext = await browser.newContext();
  // The context is closed even when a step inside fails.
  try {
    const admin = await adminContext.newPage();
    const { email, password } = adminCredentials();
    await openSignedIn(admin, await signInByApi(email, password));
    await fromMenu(admin, 'Refunds to decide');
    await expectTitle(admin, 'Refunds to decide');
    // The list may hold other sellers' requests, so the row is picked by receipt number, and the
    // note and button are sought inside it.
    const request = screen(admin).locator('ion-item.refund', { hasText: receiptNo });
    await expect(request).toContainText(seller.EmailId);
    await request.getByRole('textbox', { name: 'Note to Test Seller' }).fill('Refunded in full');
    await request.getByRole('button', { name: 'Refund' }).click();
    await expect(
      admin.locator('ion-toast', { hasText: 'Refunded. The seller was mailed.' }),
    ).toBeVisible();
    await expect(screen(admin).locator('ion-item.refund', { hasText: receiptNo })).toHaveCount(0);
  } finally {
    await adminContext.close();
  }

  // The plan no longer counts; both sides hold a mail.
  await page.reload();
  // The seller's page was loaded before the decision; the reload makes it show the new state.
  await expectTitle(page, 'Your Service Plan');
  const refunded = screen(page).locator('.plan-entry').first();
  // The note typed by the administrator comes back to the seller word for word.
  await expect(refunded.locator('.refund-state')).toHaveText('Refunded. Note: Refunded in full');
  await refunded.locator('ion-card.seller-plan').click();
  await expectTitle(page, 'Service Plan Details');
  await expect(screen(page).locator('.row', { hasText: 'Status:' })).toHaveText('Status: false');
  // With the m flag, ^ matches at the start of any line, so the subject is found among the mail's
  // other headers.
  expect(await latestMailTo(seller.EmailId)).toMatch(/^Subject: Your refund: /m);
  const toOperator = await latestMailTo(OPERATOR, operatorMails);
  expect(toOperator).toMatch(/^Subject: Refund made: Standard Service/m);
});
