/*
 * Follows one question about a home through three people's screens: the buyer asks, the seller
 * answers from the mailed link, and an administrator reads the reported exchange. Each person has
 * a separate browser context, so the three stay signed in side by side while the story moves
 * between them. The home, both accounts and the seller's ownership are set up through helpers
 * first. The helpers above the test find the screen or modal in use, and mail counts taken before
 * each message tie the mails to the step that caused them.
 */
import type { Locator, Page } from '@playwright/test';
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import { giveHomeTo } from '../support/home-owner.js';
import { latestMailTo, mailCountTo } from '../support/mail.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

/**
 * Ionic keeps covered pages in the DOM under the navigation, so the last one is the page in front.
 * A locator is resolved at each use, so it follows the navigation.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
const conversation = (page: Page): Locator =>
  page.locator('ion-modal.screen-modal app-conversation');
const details = (page: Page): Locator => page.locator('ion-modal.screen-modal app-housedetails');

/**
 * The button is sought in the front page only, as a covered page may hold one of the same name;
 * the menu lies outside the navigation and is sought in the whole page.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

/** Writes a message in the open conversation and waits until it shows. */
async function write(page: Page, text: string): Promise<void> {
  // Only the last message is compared, and with its whole text, so the new message must have
  // arrived at the end. Sending the same text twice in a row would satisfy the check with the
  // earlier message.
  const open = conversation(page);
  await open.getByRole('textbox', { name: 'Your message' }).fill(text);
  await open.getByRole('button', { name: 'Send' }).click();
  await expect(open.locator('.message .text').last()).toHaveText(text);
}

/** The address of the conversation link in a mail (quoted-printable soft breaks joined). */
function linkIn(raw: string): string {
  // For example, "srno=3D4=" with "2" on the next line becomes "srno=3D42" once joined, then
  // "srno=42". Without the joining the number would end at 4.
  const text = raw.replace(/=\r?\n/g, '').replace(/=3D/g, '=');
  // The match ends at the last digit, so punctuation or markup after the link stays out of the
  // address.
  const match = /https?:\/\/\S+?\/conversation\?srno=\d+/.exec(text);
  if (!match) throw new Error('no conversation link in the mail');
  return match[0];
}

test('a buyer asks about a home, its seller answers from the mail link, the buyer reads it', async ({
  page,
  browser,
  accessibility,
}) => {
  // Three people's screens, each checked in light and dark.
  test.setTimeout(120_000);
  // The stamp goes into the home's name, so the text filters below find this run's home among
  // others.
  const stamp = Date.now();
  const { email, password } = adminCredentials();
  const admin = await signInByApi(email, password);
  const home = await post<HouseRecord>(
    '/House/CreateHouse',
    { SrNo: '', Name: `Question Cottage ${stamp}`, price: '310000', IsActive: 'true' },
    String(admin.Token),
  );
  const seller = await signUpByApi('Seller');
  // The administrator creates the home, so it has to be handed to the seller before the buyer
  // asks; the conversation is expected to be with that seller.
  giveHomeTo(Number(home.SrNo), Number(seller.UserId));
  const buyer = await signUpByApi('Buyer');

  // The buyer asks from the home's details.
  await openSignedIn(page, buyer);
  await expect(top(page).locator('ion-title')).toHaveText('View Available Homes');
  await top(page)
    .locator('ion-card', { hasText: String(home.Name) })
    .click();
  await expect(details(page).locator('ion-title')).toHaveText('House Details');
  // Counted before the question is sent: a later count could already include the mail it causes.
  const sellerMails = mailCountTo(String(seller.EmailId));
  await details(page).getByRole('button', { name: 'Ask a question' }).click();
  await expect(conversation(page).locator('.about')).toHaveText(`About ${home.Name}`);
  await write(page, 'Is the roof new?');
  await expect(conversation(page).locator('.with')).toHaveText(`With ${seller.Name}`);

  // The seller is mailed a link into the conversation, with names only.
  const question = await latestMailTo(String(seller.EmailId), sellerMails);
  expect(question).toContain(`Question about ${home.Name}`);
  expect(question).not.toContain(String(buyer.EmailId));
  expect(question).not.toContain('2125550123');

  // A context has its own cookies and storage, so signing the seller in here leaves the buyer
  // signed in on the first page.
  const sellerContext = await browser.newContext();
  await accessibility.watch(sellerContext);
  const sellerPage = await sellerContext.newPage();
  await openSignedIn(sellerPage, await signInByApi(String(seller.EmailId), seller.password));
  await sellerPage.goto(linkIn(question));
  // Given a list, toHaveText checks the number of messages as well as their texts: there is
  // exactly one.
  await expect(conversation(sellerPage).locator('.message .text')).toHaveText(['Is the roof new?']);
  await expect(conversation(sellerPage).locator('.with')).toHaveText(`With ${buyer.Name}`);
  const before = mailCountTo(String(buyer.EmailId));
  await write(sellerPage, 'Yes, it was redone in 2024.');

  const answer = await latestMailTo(String(buyer.EmailId), before);
  expect(answer).toContain(`New message about ${home.Name}`);
  expect(answer).not.toContain(String(seller.EmailId));

  // The buyer finds the answer, marked new, under "Messages".
  await conversation(page).getByRole('button', { name: 'Back' }).click();
  // Two modals are stacked, the conversation over the details, so they are closed from the front.
  // The count of zero is awaited because an open modal would cover the menu button.
  await details(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
  await openMenuEntry(page, 'Messages');
  const list = top(page);
  await expect(list.locator('ion-title')).toHaveText('Messages');
  const card = list.locator('.conversation', { hasText: String(home.Name) });
  await expect(card.locator('.mark')).toHaveText('New');
  await expect(card.locator('.last')).toHaveText('Yes, it was redone in 2024.');
  await card.click();
  await expect(conversation(page).locator('.message .text')).toHaveText([
    'Is the roof new?',
    'Yes, it was redone in 2024.',
  ]);

  // The buyer reports it; an administrator reads it under "Reported conversations".
  await conversation(page).getByRole('button', { name: 'Report' }).click();
  await conversation(page)
    .getByRole('textbox', { name: 'Why are you reporting this conversation?' })
    .fill('Testing the report');
  await conversation(page).getByRole('button', { name: 'Send report' }).click();
  // Waiting for the mark lets the report finish before the administrator's list is loaded.
  await expect(conversation(page).locator('.reported')).toHaveText('Reported');

  const adminContext = await browser.newContext();
  await accessibility.watch(adminContext);
  const adminPage = await adminContext.newPage();
  await openSignedIn(adminPage, admin);
  await openMenuEntry(adminPage, 'Reported conversations');
  await expect(top(adminPage).locator('ion-title')).toHaveText('Reported conversations');
  await top(adminPage)
    .locator('.conversation', { hasText: String(home.Name) })
    .click();
  await expect(conversation(adminPage).locator('.reader')).toContainText('You can read it');
  await expect(conversation(adminPage).locator('.message .text')).toHaveCount(2);
  // The absence of a text box means something only once the conversation has loaded, which the two
  // messages just counted prove: the administrator can read but not write.
  await expect(conversation(adminPage).getByRole('textbox')).toHaveCount(0);

  await sellerContext.close();
  await adminContext.close();
});
