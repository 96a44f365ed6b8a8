/*
 * Runs the app as a Spanish-speaking buyer and a Spanish-speaking seller see it, looking up most
 * expected labels by key through es. The buyer signs up, confirms the address, searches and saves
 * the search; a home added afterwards must then bring a Spanish mail. The seller goes from the
 * plan choice to the receipt, where percentages and dollar amounts must appear in Spanish notation
 * while the checkout gets a plain number.
 */
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import { mailToContaining, readableText } from '../support/mail.js';
import { expectNoAxeFindings } from '../support/accessibility.js';
import { alertWith, screen } from '../support/purchase.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
  uniqueEmail,
} from '../support/session.js';
import { textOf } from '../support/texts.js';

// A device that prefers Spanish: the app starts in Spanish, with nothing chosen yet.
test.use({ locale: 'es-MX' });

const es = (key: string, values?: Record<string, string | number>) => textOf('es', key, values);

async function adminToken(): Promise<string> {
  const { email, password } = adminCredentials();
  return String((await signInByApi(email, password)).Token);
}

/**
 * The empty SrNo asks for a new home. The returned record holds the number it got, which the link
 * in the alert mail is checked against.
 */
function addHome(token: string, name: string, price: string): Promise<HouseRecord> {
  return post<HouseRecord>(
    '/House/CreateHouse',
    { SrNo: '', Name: name, price, IsActive: 'true' },
    token,
  );
}

test('a buyer whose phone speaks Spanish signs up, searches, opens a home and is alerted, all in Spanish', async ({
  page,
}) => {
  const stamp = Date.now();
  const admin = await adminToken();
  const home = await addHome(admin, `Casa Alameda ${stamp}`, '615000');

  // The landing screen, then sign-up, in the device's language.
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await page.getByRole('button', { name: es('shell.home.signup') }).click();
  const form = screen(page);
  await expect(form.locator('ion-title')).toHaveText(es('accounts.signup.heading'));
  await form.locator(`ion-select[label="${es('accounts.signup.userType')}"]`).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('radio', { name: es('accounts.signup.buyer') })
    .click();
  // The sheet lies over the form until it has closed, so the submit button is pressed after it is
  // gone.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // A check's message is Spanish too: nothing is sent without a name.
  await form.getByRole('button', { name: es('accounts.signup.submit') }).click();
  // This waits for a toast with some letter in it; the next line then rules out the English
  // wording.
  await expect(page.locator('ion-toast').first()).toContainText(/\p{L}/u);
  await expect(page.locator('ion-toast', { hasText: 'Please' })).toHaveCount(0);

  const email = uniqueEmail('comprador');
  await form.getByLabel(es('shared.name')).fill('Lucía Comprador');
  await form.getByLabel(es('shared.email')).fill(email);
  await form.getByLabel(es('accounts.signup.phone')).fill('2125550123');
  await form.getByLabel(es('accounts.signup.mailingAddress')).fill('Apartado 12');
  await form.locator('ion-radio[value="yes"]').click();
  // Without exact the label would match as a substring, and a second field whose label contains it
  // would make the locator ambiguous.
  await form.getByLabel(es('accounts.signup.password'), { exact: true }).fill('Comprador-1');
  await form.getByLabel(es('accounts.signup.confirmPassword')).fill('Comprador-1');
  await form.getByRole('button', { name: es('accounts.signup.submit') }).click();

  // The address is confirmed with the code of its mail, which is Spanish too (alerts go only to
  // confirmed addresses).
  const confirmation = readableText(await mailToContaining(email, 'Dorvane'));
  expect(confirmation).toContain('Le damos la bienvenida a Dorvane');
  // The m flag lets ^ and $ match at each line, so the code is six digits standing alone on a
  // line; digits inside a sentence do not count.
  const code = /^(\d{6})\r?$/m.exec(confirmation)?.[1];
  // The sign-up went through the form, so the token is taken from the session the app stored in
  // the browser.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserData'));
  const token = String((JSON.parse(stored ?? '{}') as { Token?: string }).Token);
  await post('/Login/ConfirmEmail', [code], token);

  // The buyer's list, searched by a word of the new home's name.
  const list = screen(page);
  await expect(list.locator('ion-title')).toHaveText(es('homes.houselist.title'));
  // The stamp narrows the phrase to one home, which the count of 1 in the next check relies on.
  await list.getByRole('searchbox', { name: es('homes.search.name') }).fill(`Alameda ${stamp}`);
  await expect(list.getByText(es('homes.search.found.one', { count: 1 }))).toBeVisible();
  const card = list.locator('ion-card', { hasText: `Casa Alameda ${stamp}` });
  // Prices as Spanish writes US dollars: "615.000 US$", with its no-break space.
  await expect(card).toContainText('615.000\u00a0US$');

  await card.getByRole('button', { name: es('homes.card.moreInfo') }).click();
  const details = page.locator('ion-modal.screen-modal app-housedetails');
  await expect(details.locator('.name')).toHaveText(`Casa Alameda ${stamp}`);
  await expect(details).toContainText('615.000\u00a0US$');
  await details.getByRole('button', { name: es('shared.back') }).click();
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);

  // Saved with its word, the search mails the next match, in the buyer's language.
  await list.getByRole('button', { name: es('homes.saveSearch.start') }).click();
  await list.getByRole('button', { name: es('homes.saveSearch.save') }).click();
  await expect(page.locator('ion-toast', { hasText: /Búsqueda guardada/ })).toBeVisible();
  // The name contains the saved phrase, "Alameda" and the stamp, so this home matches. It has to
  // be added after the search is saved, and "Norte" tells its mail from one about the first home.
  const added = await addHome(admin, `Casa Alameda ${stamp} Norte`, '420000');
  const mail = readableText(await mailToContaining(email, `Casa Alameda ${stamp} Norte`));
  expect(mail).toContain('Una vivienda nueva coincide con su búsqueda guardada');
  // toContain compares raw strings here, so the no-break space must really be in the mail's text.
  expect(mail).toContain('420.000\u00a0US$');
  expect(mail).toContain(`/homes/${added.SrNo}`);
  expect(mail).not.toContain('New home');
  expect(home.SrNo).not.toBe(added.SrNo);
});

test('a seller in Spanish chooses a plan, pays it and reads the receipt, amounts as Spanish writes them', async ({
  page,
  accessibility,
}) => {
  const seller = await signUpByApi('Seller');
  await openSignedIn(page, seller, { language: 'es' });
  const chooser = screen(page);
  await expect(chooser.locator('ion-title')).toHaveText(es('plans.serviceplan.title'));
  // The price is typed with an English thousands comma and must be read as 250000: 1.5% of that is
  // the 3750 expected below.
  await chooser
    .getByRole('textbox', { name: es('plans.serviceplan.expectedPrice') })
    .fill('250,000');
  // Spanish writes the plan's 1.5% as "1,5 %".
  const standard = chooser.locator('ion-card.plan', { hasText: /1,5\s%/ });
  // Spanish starts grouping at five digits, so 3750 has no point while 615.000 has one.
  await expect(standard).toContainText('3750\u00a0US$');
  // The saving in green is readable in both schemes (its contrast was checked nowhere else).
  await expectNoAxeFindings(accessibility, page, 'ion-card.plan');
  await standard.getByRole('button', { name: es('plans.serviceplan.select') }).click();

  const confirm = screen(page);
  await expect(confirm.locator('ion-title')).toHaveText(es('orders.confirmorder.title'));
  // The anchors accept the option whose whole text is "3 %"; without them a text such as "1,3 %"
  // would match as well.
  await confirm.locator('ion-radio', { hasText: /^\s*3\s%\s*$/ }).click();
  await confirm.getByRole('button', { name: es('orders.confirmorder.placeOrder') }).click();

  const option = screen(page);
  await expect(option.locator('ion-title')).toHaveText(es('orders.paymentoption.title'));
  await option.locator('ion-radio', { hasText: es('orders.options.prePaid.label') }).click();
  const price = option.getByRole('textbox', { name: es('orders.paymentoption.salePrice') });
  await price.fill('250000');
  // Leaving the field raises its change event, so the price is settled before the button is
  // pressed.
  await price.blur();
  await option.getByRole('button', { name: es('orders.paymentoption.continue') }).click();

  // The amounts the server is sent are the same as in English; only their writing changes.
  const payment = screen(page);
  await expect(payment.locator('ion-title')).toHaveText(es('orders.payment.title'));
  // The three amounts hang together: 3000 due, a fee of 90, which is 3% of it, and 3090 in total.
  await expect(
    payment.locator('ion-item', { hasText: es('orders.payment.amountDue') }),
  ).toContainText('3000,00\u00a0US$');
  await expect(payment.locator('ion-item', { hasText: es('orders.payment.fee') })).toContainText(
    '90,00\u00a0US$',
  );
  await expect(payment.locator('ion-item', { hasText: es('orders.payment.total') })).toContainText(
    '3090,00\u00a0US$',
  );
  await payment.getByRole('button', { name: es('orders.payment.paypal') }).click();
  const checkout = page.getByRole('dialog', { name: 'Simulated PayPal checkout — no money moves' });
  // The checkout shows the bare number 3090 with its currency code, free of Spanish separators.
  await expect(checkout).toContainText('Description: 3090 USD');
  await checkout.getByRole('button', { name: 'Pay' }).click();
  const success = alertWith(page, es('orders.payment.success'));
  await expect(success).toBeVisible();
  // The alert has to be answered before the receipt is expected.
  await success.getByRole('button', { name: es('orders.ok') }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(es('orders.receipt.title'));
  await expect(screen(page).locator('.rows')).toContainText('3090,00\u00a0US$');
});
