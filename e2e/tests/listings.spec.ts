/*
 * Plays a seller's listing from purchase to publication with three people: the seller on the
 * test's own page, the administrator in sessions run by `asReviewer`, and a buyer in a separate
 * context. The seller must have confirmed the address and paid for a plan before the listing is
 * opened. The listing goes from Draft to Submitted, is sent back with a note, is submitted again
 * and ends as Published, and each side's screen is checked along the way. The closing check
 * compares the listing mails in order: five of them, with the submission mail twice because the
 * seller submitted twice.
 */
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
  confirmationCode,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

test('a seller lists their home, the administrator sends it back and then publishes it, a buyer finds it', async ({
  page,
  browser,
}) => {
  // Three people and three picture uploads: more than one journey's usual time on a busy machine.
  test.slow();
  // Seller and home each get a time stamp, since the reviewer's and the buyer's screens can hold
  // listings from other tests and are searched by these names.
  const name = `Listing Seller ${Date.now()}`;
  const home = `Maple Bungalow ${Date.now()}`;
  const email = await signUpAsSeller(page, name);
  // The listing's mails go to a confirmed address only.
  const signedIn = await signInByApi(email, SELLER_PASSWORD);
  // The confirmation comes before the order and the listing; done later, the first listing mails
  // would be missing from the list compared at the end.
  await post('/Login/ConfirmEmail', [await confirmationCode(email)], signedIn.Token as string);
  await orderUpToPayment(page);
  await payWithSimulatedPaypal(page);

  // From the bought plan to the listing.
  await fromMenu(page, 'My Service Plan');
  await screen(page).getByRole('button', { name: 'My Listing' }).click();
  await expectTitle(page, 'My Listing');
  // This stands for whatever screen is on top and is resolved at each use, so it is only good
  // while the listing form stays there.
  const form = screen(page);
  await expect(form.getByText('Status: Draft')).toBeVisible();
  await form.getByLabel('Name').fill(home);
  await form
    .getByRole('textbox', { name: 'Address' })
    .fill('12 Maple Street\nSpringfield, IL 62701');
  await form.getByRole('textbox', { name: 'Description' }).fill('A bright bungalow with a garden.');
  await form.getByRole('textbox', { name: 'Price' }).fill('420000');
  await form.getByRole('textbox', { name: 'No Of Bedrooms' }).fill('3');
  await form.getByRole('textbox', { name: 'No Of bathrooms' }).fill('2');

  // Three pictures at once; the third becomes the cover.
  await form.getByLabel('Choose pictures or drop them here').setInputFiles(await picturesOnDisk(3));
  // Chosen pictures and stored pictures are separate rows. Before the save there are three picked
  // ones; after it they must all have moved to the saved ones, leaving none picked.
  await expect(form.locator('.picked-picture')).toHaveCount(3);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(toast(page, 'Listing saved')).toBeVisible();
  const saved = form.locator('.saved-picture img');
  await expect(saved).toHaveCount(3);
  await expect(form.locator('.picked-picture')).toHaveCount(0);
  // The source of the third picture (index 2) is read before the click, because the new cover
  // moves to the front. Finding the same source in first place proves that the pictures were
  // reordered, and not just relabelled.
  const third = await saved.nth(2).getAttribute('src');
  await form.getByRole('button', { name: 'Make cover (picture 3)' }).click();
  await expect(saved.first()).toHaveAttribute('src', third!);
  await expect(saved.first()).toHaveAttribute('alt', 'Picture 1 (cover)');
  // A second save sends no picture again.
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  // Had the save uploaded the pictures again, there would be six here.
  await expect(saved).toHaveCount(3);

  await form.getByRole('button', { name: 'Submit for review' }).click();
  await expect(toast(page, 'Submitted for review')).toBeVisible();
  await expect(form.getByText('Status: Submitted')).toBeVisible();

  await asReviewer(browser, async (admin) => {
    // The card is picked by the home's unique name, as other listings may be waiting for review at
    // the same time.
    const card = screen(admin).locator('ion-card.listing', { hasText: home });
    await expect(card).toContainText(`Seller: ${name}`);
    await expect(card.locator('.pictures img')).toHaveCount(3);
    await expect(card.locator('.pictures img').first()).toHaveAttribute(
      'alt',
      `${home}, picture 1 (cover)`,
    );
    await card
      .getByRole('textbox', { name: 'Note to the seller' })
      .fill('Say how old the roof is.');
    await card.getByRole('button', { name: 'Send back' }).click();
    await expect(toast(admin, 'Listing sent back')).toBeVisible();
    // A listing that was sent back must leave the reviewer's screen and may return only when the
    // seller submits it again.
    await expect(card).toHaveCount(0);
  });

  // The seller reads the note beside the listing, changes it and submits it again.
  await fromMenu(page, 'My Listing');
  await expectTitle(page, 'My Listing');
  const again = screen(page);
  await expect(again.getByText('Status: Sent back')).toBeVisible();
  await expect(again.getByRole('note', { name: 'Note from the reviewer' })).toContainText(
    'Say how old the roof is.',
  );
  await again
    .getByRole('textbox', { name: 'Description' })
    .fill('A bright bungalow with a garden. New roof in 2024.');
  await again.getByRole('button', { name: 'Submit for review' }).click();
  await expect(again.getByText('Status: Submitted')).toBeVisible();
  // The note belongs to the decision just answered, so it must disappear as soon as the listing is
  // submitted again.
  await expect(again.getByRole('note', { name: 'Note from the reviewer' })).toHaveCount(0);

  await asReviewer(browser, async (admin) => {
    const card = screen(admin).locator('ion-card.listing', { hasText: home });
    // The new sentence about the roof shows that the reviewer gets the changed text and not the
    // one first submitted. The seller pressed no Save this time, so submitting has to store the
    // change as well.
    await expect(card).toContainText('New roof in 2024.');
    await card.getByRole('button', { name: 'Publish' }).click();
    await expect(toast(admin, 'Listing published')).toBeVisible();
  });

  // The seller's listing is published, with the status control of the home beside it.
  await fromMenu(page, 'My Listing');
  await expectTitle(page, 'My Listing');
  await expect(screen(page).getByText('Status: Published')).toBeVisible();
  await expect(screen(page).locator('app-listing-status-control')).toBeVisible();

  // A buyer finds the published home among the homes on offer.
  const buyerContext = await browser.newContext();
  // The context is closed even when a check fails, so the buyer's session doesn't outlive this
  // step.
  try {
    const buyerPage = await buyerContext.newPage();
    const buyer = await signUpByApi('Buyer');
    await openSignedIn(buyerPage, await signInByApi(buyer.EmailId, buyer.password));
    const card = screen(buyerPage).locator('ion-card', { hasText: home });
    await expect(card).toBeVisible();
    // The 420000 typed by the seller reaches the buyer's card as the formatted price.
    await expect(card).toContainText('$ 420,000');
  } finally {
    await buyerContext.close();
  }

  // The seller's outbox holds a mail for each step, after the receipt.
  await expect
    .poll(() => subjectsTo(email).filter((s) => /listing/i.test(s)), { timeout: 15_000 })
    .toEqual([
      'Your listing draft is saved',
      `Your listing was submitted for review: ${home}`,
      `Your listing needs a change: ${home}`,
      `Your listing was submitted for review: ${home}`,
      `Your listing is published: ${home}`,
    ]);
});
