/*
 * Follows one listing from the seller's plan purchase to its sale, as the seller, the reviewer and
 * a buyer see it. The seller works in the test's own page, and the buyer gets a separate browser
 * context so that the sessions do not mix. Each status has to be reached before the next step can
 * start. The resulting sequence is checked twice at the end: against the subjects of the mails to
 * the seller, and against the timeline shown to the seller and to the administrator.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { asReviewer, toast } from '../support/listing.js';
import { subjectsTo } from '../support/mail.js';
import { picturesOnDisk } from '../support/pictures.js';
import {
  SELLER_PASSWORD,
  expectTitle,
  fromMenu,
  orderUpToPayment,
  payWithSimulatedPaypal,
  screen,
  signUpAsSeller,
} from '../support/purchase.js';
import {
  adminCredentials,
  confirmationCode,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

/** Moves the listing through the status control on My Listing. */
async function moveTo(page: Page, status: string, soldPrice = ''): Promise<void> {
  const control = screen(page).locator('app-listing-status-control');
  // Playwright matches names by substring unless told otherwise; exact keeps out a radio whose
  // name merely contains this status.
  await control.getByRole('radio', { name: status, exact: true }).click();
  if (status === 'Sold') {
    await control.getByLabel('Sold price ($)').fill(soldPrice);
    // toISOString gives UTC, and its first ten characters are the YYYY-MM-DD form a date field
    // takes. Near midnight this can be another day than the local one.
    await control.getByLabel('Sold on').fill(new Date().toISOString().slice(0, 10));
  }
  await control.getByRole('button', { name: 'Change status' }).click();
  // Waiting for the badge puts the calls in sequence: a second move starts once the first one
  // shows.
  await expect(screen(page).locator('.listing-status .listing-badge')).toHaveText(status);
}

test("the seller's road: a plan, its receipt, a listing reviewed twice, a buyer, a contract and a sale, each step mailed", async ({
  page,
  browser,
}) => {
  // Three people, three uploads and two reviews: a slow journey on a busy machine.
  test.slow();
  // The stamp goes into the seller's and the home's name, so the hasText filters below can tell
  // this run's cards from similar ones.
  const stamp = Date.now();
  const name = `Road Seller ${stamp}`;
  const home = `Cedar Farmhouse ${stamp}`;
  const email = await signUpAsSeller(page, name);
  // The listing's mails go to a confirmed address only.
  const seller = await signInByApi(email, SELLER_PASSWORD);
  await post('/Login/ConfirmEmail', [await confirmationCode(email)], String(seller.Token));

  // The plan is paid and the seller lands on its receipt.
  await orderUpToPayment(page);
  await payWithSimulatedPaypal(page);
  await expectTitle(page, 'Receipt');
  await expect(
    screen(page).locator('.rows ion-item', { hasText: 'Receipt number' }).locator('ion-note'),
  ).toHaveText(/^DV-\d{4}-\d{6}$/);

  // The draft, with three pictures, the third made the cover.
  await fromMenu(page, 'My Listing');
  await expectTitle(page, 'My Listing');
  const form = screen(page);
  await expect(form.getByText('Status: Draft')).toBeVisible();
  await form.getByLabel('Name').fill(home);
  await form.getByRole('textbox', { name: 'Address' }).fill('8 Cedar Lane\nSpringfield, IL 62704');
  await form.getByRole('textbox', { name: 'Description' }).fill('A farmhouse on two acres.');
  await form.getByRole('textbox', { name: 'Price' }).fill('465000');
  await form.getByRole('textbox', { name: 'No Of Bedrooms' }).fill('4');
  await form.getByRole('textbox', { name: 'No Of bathrooms' }).fill('2');
  await form.getByLabel('Choose pictures or drop them here').setInputFiles(await picturesOnDisk(3));
  // Counting first makes sure all three files have been taken up before the form is saved.
  await expect(form.locator('.picked-picture')).toHaveCount(3);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(toast(page, 'Listing saved')).toBeVisible();
  const saved = form.locator('.saved-picture img');
  await expect(saved).toHaveCount(3);
  // nth counts from 0, so nth(2) is the third picture. Its src identifies it: the same value must
  // come first here after the change, and again on the reviewer's card.
  const third = await saved.nth(2).getAttribute('src');
  await form.getByRole('button', { name: 'Make cover (picture 3)' }).click();
  await expect(saved.first()).toHaveAttribute('src', third!);
  await form.getByRole('button', { name: 'Submit for review' }).click();
  await expect(form.getByText('Status: Submitted')).toBeVisible();

  // Sent back with a note, which the seller reads beside the listing and answers.
  await asReviewer(browser, async (admin) => {
    const card = screen(admin).locator('ion-card.listing', { hasText: home });
    await expect(card.locator('.pictures img').first()).toHaveAttribute('src', third!);
    await card
      .getByRole('textbox', { name: 'Note to the seller' })
      .fill('Name the school district.');
    await card.getByRole('button', { name: 'Send back' }).click();
    // Sending back takes the card out of the review list. Waiting for that lets the decision go
    // through before the seller looks.
    await expect(card).toHaveCount(0);
  });
  await fromMenu(page, 'My Listing');
  const again = screen(page);
  await expect(again.getByText('Status: Sent back')).toBeVisible();
  await expect(again.getByRole('note', { name: 'Note from the reviewer' })).toContainText(
    'Name the school district.',
  );
  await again
    .getByRole('textbox', { name: 'Description' })
    .fill('A farmhouse on two acres, in the Lincoln school district.');
  await again.getByRole('button', { name: 'Submit for review' }).click();
  await expect(again.getByText('Status: Submitted')).toBeVisible();

  await asReviewer(browser, async (admin) => {
    const card = screen(admin).locator('ion-card.listing', { hasText: home });
    // The new wording shows that the second submission carried the edit and not the first text.
    await expect(card).toContainText('Lincoln school district');
    await card.getByRole('button', { name: 'Publish' }).click();
    await expect(toast(admin, 'Listing published')).toBeVisible();
  });

  // A buyer finds it on offer with its badge, and saves it.
  const buyerContext = await browser.newContext();
  try {
    const buyerPage = await buyerContext.newPage();
    const buyer = await signUpByApi('Buyer');
    await openSignedIn(buyerPage, buyer);
    const card = screen(buyerPage).locator('ion-card', { hasText: home });
    await expect(card.locator('.listing-badge')).toHaveText('Active');
    await expect(card).toContainText('$ 465,000');
    // SaveHome takes the SrNo, which the test gets by looking up the home's exact name in the list
    // the API returns.
    const found = await post<{ SrNo: number | string; Name: string }[]>(
      '/House/FetchHouseList',
      [],
      String(buyer.Token),
    );
    const published = found.find((h) => h.Name === home);
    expect(published).toBeDefined();
    await post('/House/SaveHome', [published!.SrNo], String(buyer.Token));

    // The seller moves the published listing on from My Listing.
    await fromMenu(page, 'My Listing');
    await expect(screen(page).getByText('Status: Published')).toBeVisible();
    await expect(screen(page).locator('.listing-status .listing-badge')).toHaveText('Active');
    await moveTo(page, 'Under contract');
    // 472500 differs from the asking price of 465000, so "$ 472,500" on the buyer's side can come
    // from the sale price alone.
    await moveTo(page, 'Sold', '472500');

    // The buyer sees the sale among the saved homes and on the details.
    await buyerPage.reload();
    await fromMenu(buyerPage, 'Saved Homes');
    const savedCard = screen(buyerPage).locator('ion-card', { hasText: home });
    await expect(savedCard.locator('.listing-badge')).toHaveText('Sold');
    await expect(savedCard.locator('.sold')).toHaveText('Sold for $ 472,500');
    await savedCard.click();
    const details = buyerPage.locator('ion-modal.screen-modal');
    await expect(details.locator('ion-title')).toHaveText('House Details');
    await expect(details.locator('app-listing-status-panel .sold')).toHaveText(
      'Sold for $ 472,500',
    );
  } finally {
    await buyerContext.close();
  }

  // One mail to the seller for each step, in order.
  const steps = (): string[] =>
    subjectsTo(email).filter((s) => /^(Receipt for|Your listing)/.test(s));
  // steps reads the mails again at each poll, because a mail can arrive after the screen has moved
  // on. Eight is one receipt plus seven listing mails; mails with other subjects are filtered out.
  await expect.poll(steps, { timeout: 20_000 }).toHaveLength(8);
  expect(steps()[0]).toMatch(/^Receipt for your Dorvane service plan \(DV-/);
  // Equality on the whole array fixes the order. The submission occurs twice because the listing
  // was sent back once, and the draft's subject carries no home name.
  expect(steps().slice(1)).toEqual([
    'Your listing draft is saved',
    `Your listing was submitted for review: ${home}`,
    `Your listing needs a change: ${home}`,
    `Your listing was submitted for review: ${home}`,
    `Your listing is published: ${home}`,
    `Your listing is under contract: ${home}`,
    `Your listing is sold: ${home}`,
  ]);

  // My Service Plan shows the plan's timeline with every step, and so does the administrator's
  // Seller Service Plan.
  const everyStep = [
    'Plan bought',
    'Listing drafted',
    'Submitted',
    'Sent back',
    'Submitted',
    'Published',
    'Under contract',
    'Sold',
  ];
  const expectTimeline = async (entry: Locator) => {
    await entry.getByRole('button', { name: 'Timeline' }).click();
    // An array given to toHaveText demands the same number of elements in the same order, so a
    // missing, extra or swapped step fails.
    await expect(entry.locator('.step .name')).toHaveText(everyStep);
    await expect(entry.locator('.step').first()).toContainText('Receipt DV-');
    // The one buyer comes from the SaveHome call above; nobody asked for a tour.
    await expect(entry.locator('.counts')).toHaveText('Saved by 1 buyer · 0 tour requests so far');
  };
  await fromMenu(page, 'My Service Plan');
  await expectTimeline(screen(page).locator('.plan-entry').first());
  const adminContext = await browser.newContext();
  try {
    const adminPage = await adminContext.newPage();
    const { email: adminEmail, password } = adminCredentials();
    await openSignedIn(adminPage, await signInByApi(adminEmail, password));
    await fromMenu(adminPage, 'Seller Service Plan');
    // The administrator's list can hold plans of other sellers, so the entry is picked by name and
    // not by position as on the seller's page.
    await expectTimeline(screen(adminPage).locator('.plan-entry', { hasText: name }));
  } finally {
    await adminContext.close();
  }
});
