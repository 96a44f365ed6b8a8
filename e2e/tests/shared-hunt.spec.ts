/*
 * Two buyers share one house hunt, Alex in the test's own page and Sam in a second browser
 * context, while an administrator creates and later changes the home through the API. Alex's saved
 * home reaches Sam by an invitation link; from then on a verdict or comment by one must show up
 * for the other. The order matters: Sam's first look at the details sets the point from which a
 * change counts, so it comes before the price drop.
 */
import type { Locator, Page } from '@playwright/test';
import type { HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
  uniqueEmail,
} from '../support/session.js';

const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
const details = (page: Page): Locator => page.locator('ion-modal.screen-modal app-housedetails');

async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

/** The card of a saved home on Saved Homes, with what the hunt shows under it. */
const savedHome = (page: Page, name: string): Locator =>
  top(page).locator('.saved-home', { hasText: name });

async function openDetails(page: Page, name: string): Promise<Locator> {
  await savedHome(page, name).getByRole('button', { name: 'More info' }).click();
  // Callers get a live locator and not a snapshot, so they can go on reading from it as verdicts
  // and comments arrive.
  const shown = details(page);
  await expect(shown.locator('ion-title')).toHaveText('House Details');
  return shown;
}

async function closeDetails(page: Page): Promise<void> {
  await details(page).getByRole('button', { name: 'Back' }).click();
  // Waiting until the modal is gone keeps it from catching the next click meant for the page
  // underneath.
  await expect(page.locator('ion-modal.screen-modal')).toHaveCount(0);
}

test('partners share a hunt: an invitation link, verdicts and comments, and what changed since a look', async ({
  page,
  browser,
  accessibility,
}) => {
  const stamp = Date.now();
  const { email, password } = adminCredentials();
  const admin = String((await signInByApi(email, password)).Token);
  // An empty SrNo asks for a new home. The answer holds the number it was given, and sending that
  // record back later with another price changes this home instead of adding one.
  const home = await post<HouseRecord>(
    '/House/CreateHouse',
    { SrNo: '', Name: `Hunt House ${stamp}`, price: '420000', IsActive: 'true' },
    admin,
  );
  const name = String(home.Name);
  // The addresses must be unique, but the names are fixed because later checks quote them, as in
  // "Alex Rivers: Yes".
  const alex = await signUpByApi('Buyer', uniqueEmail('alex'), 'Secret-pass-1', {
    name: 'Alex Rivers',
  });
  const sam = await signUpByApi('Buyer', uniqueEmail('sam'), 'Secret-pass-1', {
    name: 'Sam Rivers',
  });
  // Saved before the invitation exists, so the card Sam finds after joining shows that earlier
  // saves are shared too.
  await post('/House/SaveHome', [home.SrNo], String(alex.Token));

  // Alex makes an invitation link on Shared Hunt.
  await openSignedIn(page, alex);
  await openMenuEntry(page, 'Shared Hunt');
  await expect(top(page).locator('ion-title')).toHaveText('Shared Hunt');
  await top(page).getByRole('button', { name: 'Invite a partner' }).click();
  const link = await top(page).locator('.link a').getAttribute('href');
  // The token sits behind the #, in the fragment, which a browser does not send to the server with
  // the request.
  expect(link).toMatch(/#join=[A-Za-z0-9_-]{43}$/);

  // Sam opens the link signed out, signs in, and accepts.
  const samContext = await browser.newContext();
  // This context is opened by the test itself, so it is handed to the accessibility fixture here,
  // before its first page exists.
  await accessibility.watch(samContext);
  const samPage = await samContext.newPage();
  await samPage.goto(link!);
  await top(samPage).getByRole('button', { name: 'Login' }).click();
  await top(samPage).getByLabel('Email').fill(String(sam.EmailId));
  await top(samPage).getByLabel('Password').fill(sam.password);
  await top(samPage).getByRole('button', { name: 'Log in' }).click();
  await expect(top(samPage).locator('ion-title')).toHaveText('Join a Household');
  // The token left the address as soon as it was read.
  expect(samPage.url()).not.toContain('join=');
  // Sam signed in between opening the link and this screen, so the invitation has to outlast the
  // sign-in.
  await expect(top(samPage).getByRole('heading')).toHaveText(
    'Alex Rivers invites you to hunt for a home together',
  );
  await top(samPage).getByRole('button', { name: 'Accept' }).click();
  await expect(top(samPage).locator('ion-title')).toHaveText('Saved Homes');
  await expect(savedHome(samPage, name).locator('.saved-by')).toHaveText('Saved by Alex Rivers');
  // Sam opens it once, so a later change counts from now.
  await openDetails(samPage, name);
  await closeDetails(samPage);

  // The link works once.
  const again = await fetch(new URL('/api/Hunt/JoinHousehold', link!), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${String(sam.Token)}` },
    body: JSON.stringify([new URL(link!).hash.slice('#join='.length)]),
  });
  // The call uses fetch because a refusal is the expected result and its status is what counts.
  // '#join='.length is 6, so a hash of "#join=abc" gives "abc"; Sam sends the same token a second
  // time.
  expect(again.status).toBe(409);

  // Alex gives the home a verdict and a comment on its details.
  await openMenuEntry(page, 'Saved Homes');
  const alexDetails = await openDetails(page, name);
  const verdicts = alexDetails.getByRole('group', { name: 'Your verdict' });
  await verdicts.getByRole('button', { name: 'Yes' }).click();
  await expect(verdicts.getByRole('button', { name: 'Yes' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await alexDetails.getByRole('textbox', { name: 'Add a comment' }).fill('Love the garden.');
  await alexDetails.getByRole('button', { name: 'Post comment' }).click();
  await expect(alexDetails.locator('.comment .text')).toHaveText(['Love the garden.']);
  await closeDetails(page);
  await expect(savedHome(page, name).locator('.verdict')).toHaveText(['Alex Rivers: Yes']);

  // Sam sees Alex's verdict by name under the card, and the comment on the details.
  await openMenuEntry(samPage, 'Saved Homes');
  const samCard = savedHome(samPage, name);
  await expect(samCard.locator('.verdict')).toHaveText(['Alex Rivers: Yes']);
  await expect(samCard.locator('.comments')).toHaveText('1 comment');
  // Alex's verdict and comment came after Sam's first look, yet they do not count as a change; the
  // new price further down does.
  await expect(samCard.getByText('Changed since your last look')).toHaveCount(0);
  const samDetails = await openDetails(samPage, name);
  await expect(samDetails.locator('.others li')).toHaveText(['Alex Rivers: Yes']);
  await expect(samDetails.locator('.comment .name')).toHaveText(['Alex Rivers']);
  await expect(samDetails.locator('.comment .text')).toHaveText(['Love the garden.']);
  await samDetails
    .getByRole('group', { name: 'Your verdict' })
    .getByRole('button', { name: 'Maybe' })
    .click();
  await closeDetails(samPage);
  await expect(samCard.locator('.verdict')).toHaveText(['Alex Rivers: Yes', 'Sam Rivers: Maybe']);

  // The price drops: "Changed since your last look" shows until Sam opens the home again.
  await post('/House/CreateHouse', { ...home, price: '399000' }, admin);
  await openMenuEntry(samPage, 'Saved Homes');
  await expect(samCard.getByText('Changed since your last look')).toBeVisible();
  await openDetails(samPage, name);
  await closeDetails(samPage);
  await expect(samCard.getByText('Changed since your last look')).toHaveCount(0);
  // A reload empties the page's memory, so the checks after it show that the verdicts and Sam's
  // latest look are kept outside it.
  await samPage.reload();
  await expect(top(samPage).locator('ion-title')).toHaveText('Saved Homes');
  await expect(savedHome(samPage, name).locator('.verdict')).toHaveText([
    'Alex Rivers: Yes',
    'Sam Rivers: Maybe',
  ]);
  await expect(savedHome(samPage, name).getByText('Changed since your last look')).toHaveCount(0);
  await samContext.close();
});
