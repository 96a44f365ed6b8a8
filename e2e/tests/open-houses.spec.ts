/*
 * Follows one open house from the administrator's editor to the buyer who saved the home: by mail,
 * on the home's details and as a calendar file. The home, the buyer and the saving are set up
 * through the API, and the saving has to come before the open house is added. Administrator and
 * buyer then work in separate browser contexts, and the administrator's page stays open for a
 * later change of times. Expected labels and instants are computed with the protocol package's own
 * time functions, in the home's zone.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { instantOfWallTime, openHouseWhen, wallTimeIn, type HouseRecord } from '@dorvane/protocol';
import { expect, test } from '../support/test.js';
import { expectNoAxeFindings } from '../support/accessibility.js';
import {
  adminCredentials,
  openSignedIn,
  post,
  signInByApi,
  signUpByApi,
} from '../support/session.js';

/**
 * Covered screens stay in the DOM below the current one, so lookups start from the last page of
 * the stack.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
const HOUR = 3_600_000;

/** "2027-01-06T10:00": that time of day some days ahead, on the zone's clock. */
function wallAhead(zone: string, days: number, time: string): string {
  // Only the date is taken from the zone's clock; the time is appended as given. On 1 January 2027
  // there, 5 days and "13:00" give "2027-01-06T13:00". The result carries no offset and has to be
  // read together with its zone.
  return `${wallTimeIn(new Date(Date.now() + days * 24 * HOUR).toISOString(), zone)!.slice(0, 10)}T${time}`;
}

/** The mails the sink holds for an address with every one of the texts. */
function mailsWith(address: string, ...texts: string[]): string[] {
  const dir = process.env.E2E_MAIL_DIR as string;
  let names: string[] = [];
  try {
    names = readdirSync(dir).sort();
  } catch {
    // A directory that cannot be read counts as holding no mail, so polling may start before
    // anything has been written.
    return [];
  }
  // Addresses are compared without regard to case, but the texts must occur in the raw mail
  // exactly as given.
  return names
    .map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as { to: string[]; raw: string })
    .filter((m) => m.to.some((t) => t.toLowerCase() === address.toLowerCase()))
    .map((m) => m.raw)
    .filter((raw) => texts.every((t) => raw.includes(t)));
}

/**
 * The button belongs to the current screen, while the menu lies outside the stack and is looked up
 * on the whole page. The label matches as part of an entry's text, so it must fit one entry only.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

test('an administrator adds an open house; the buyer who saved the home is mailed and adds it to a calendar', async ({
  page,
  browser,
  accessibility,
}) => {
  // Goes into both the address and the name, which later single out this home's card and its
  // mails.
  const stamp = Date.now();
  const { email: adminEmail, password } = adminCredentials();
  const adminUser = await signInByApi(adminEmail, password);
  const admin = String(adminUser.Token);
  const address = `${stamp} Open Lane`;
  const home = await post<HouseRecord>(
    '/House/CreateHouse',
    {
      SrNo: '',
      Name: `Open Cottage ${stamp}`,
      Address: address,
      price: '289000',
      IsActive: 'true',
    },
    admin,
  );
  const buyer = await signUpByApi('Buyer');
  const buyerToken = String((await signInByApi(String(buyer.EmailId), buyer.password)).Token);
  // Has to happen before the open house is added, since the mail is expected for a buyer who has
  // already saved the home.
  await post('/House/SaveHome', [home.SrNo], buyerToken);

  // Typed on the home's clock (New York by default) in the editor on the home's details.
  const zone = 'America/New_York';
  const start = wallAhead(zone, 5, '13:00');
  const end = wallAhead(zone, 5, '15:30');
  // The label expected on both the administrator's and the buyer's screen, whatever zone the test
  // machine runs in.
  const when = openHouseWhen(instantOfWallTime(start, zone)!, instantOfWallTime(end, zone)!, zone);
  // A context of its own keeps the administrator's session apart from the buyer's in `page`.
  const editing = await (await browser.newContext()).newPage();
  await openSignedIn(editing, adminUser);
  await expect(top(editing).locator('ion-title')).toHaveText('User List');
  await openMenuEntry(editing, 'Add Home');
  await expect(top(editing).locator('ion-title')).toHaveText('House List');
  await top(editing).locator('.home', { hasText: address }).locator('ion-card').first().click();
  const editor = top(editing).locator('app-home-open-houses');
  await expect(editor.getByText('No open houses yet.')).toBeVisible();
  await editor.getByLabel('Starts').fill(start);
  await editor.getByLabel('Ends').fill(end);
  await editor.getByRole('button', { name: 'Add open house' }).click();
  await expect(editing.locator('ion-toast', { hasText: 'Open house added.' })).toBeVisible();
  // Given an array, toHaveText also checks the number of matches: exactly one open house is
  // listed.
  await expect(editor.locator('.open-house .time')).toHaveText([when]);
  await expectNoAxeFindings(accessibility, editing, 'app-home-open-houses');

  // The buyer is mailed once, and finds it on the details with "Add to calendar".
  await expect
    .poll(() => mailsWith(String(buyer.EmailId), 'Open house:', String(home.Name)).length, {
      timeout: 20_000,
    })
    .toBe(1);
  await openSignedIn(page, buyer);
  await expect(top(page).locator('ion-title')).toHaveText('View Available Homes');
  const card = top(page).locator('ion-card', { hasText: String(home.Name) });
  await card.getByRole('button', { name: 'More info' }).click();
  const details = page.locator('ion-modal.screen-modal app-housedetails');
  const shown = details.locator('app-home-open-houses');
  await expect(shown.locator('.open-house .time')).toHaveText([when]);
  await expect(shown.getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await expectNoAxeFindings(accessibility, page, 'app-home-open-houses');
  // The wait starts before the click, or a quick download could be missed. It is awaited only
  // afterwards, because nothing downloads until the click.
  const download = page.waitForEvent('download');
  await shown.getByRole('button', { name: `Add to calendar: ${when}` }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^open-house-\d+\.ics$/);
  // path() resolves once the download has finished, so the file can be read whole.
  const ics = readFileSync((await file.path())!, 'utf8');
  expect(ics).toContain('METHOD:PUBLISH');
  // The calendar file writes UTC without separators: 2027-01-06T18:00:00.000Z, which is 13:00 in
  // New York, becomes 20270106T180000Z.
  expect(ics).toContain(
    `DTSTART:${instantOfWallTime(start, zone)!
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '')}`,
  );

  // A change of its times mails nobody again.
  const later = wallAhead(zone, 5, '16:00');
  // The editor is still showing the open house added earlier; only its end moves, from 15:30 to
  // 16:00.
  await editor.getByRole('button', { name: /^Change the open house/ }).click();
  await editor.getByLabel('Ends').fill(later);
  await editor.getByRole('button', { name: 'Save changes' }).click();
  await expect(editing.locator('ion-toast', { hasText: 'Open house changed' })).toBeVisible();
  // The absence of a mail cannot be polled for: the count is already 1 and would pass at once. The
  // fixed wait gives a second mail time to arrive.
  await page.waitForTimeout(2_000);
  expect(mailsWith(String(buyer.EmailId), 'Open house:', String(home.Name))).toHaveLength(1);
});
