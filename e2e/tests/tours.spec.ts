/*
 * Takes one home's tour from publishing to confirmation through the browser: an administrator
 * publishes two times, a buyer requests one, the administrator accepts it, and both are mailed an
 * invitation. A second buyer's request is then left unanswered until the shifted clock expires it.
 * The helpers reach the server's side through the file system: one file holds the clock's offset,
 * and a directory holds the sent mails as JSON. The steps build on each other, since the home, its
 * times and the administrator's token are used to the end.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  formatZonedTime,
  instantOfWallTime,
  wallTimeIn,
  type HouseRecord,
  type TourRequestRecord,
} from '@dorvane/protocol';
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
 * The nav can keep earlier screens in the DOM beneath the current one, so lookups start from the
 * last page; otherwise a title or button could match on a covered screen.
 */
const top = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();
const HOUR = 3_600_000;

/** Moves the server's tour clock this far ahead of real time (the test clock file). */
function moveTourClock(ms: number): void {
  // The file is overwritten, so offsets do not add up: each call sets the distance from real time,
  // and 0 returns to it.
  writeFileSync(process.env.E2E_TOUR_CLOCK_FILE as string, String(ms));
}

/** "2027-01-06T10:00": that time of day some days ahead, on the zone's clock. */
function wallAhead(zone: string, days: number, time: string): string {
  // The date is read on the zone's clock, not the test machine's. With 2027-01-03 as today in the
  // zone, 3 days and '10:00' give 2027-01-06T10:00.
  return `${wallTimeIn(new Date(Date.now() + days * 24 * HOUR).toISOString(), zone)!.slice(0, 10)}T${time}`;
}

/** Every mail the sink holds for an address, oldest first (others' journeys mail it too). */
function mailsTo(address: string): string[] {
  const dir = process.env.E2E_MAIL_DIR as string;
  let names: string[] = [];
  try {
    // Oldest first rests on this sort, so on file names that sort in the order the mails were
    // written.
    names = readdirSync(dir).sort();
  } catch {
    // A directory that cannot be read counts as no mail yet, so a caller that polls goes on
    // waiting instead of failing.
    return [];
  }
  return names
    .map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as { to: string[]; raw: string })
    .filter((m) => m.to.some((t) => t.toLowerCase() === address.toLowerCase()))
    .map((m) => m.raw);
}

/** The mail to an address that holds all the texts, once it came; '' until then. */
function mailWith(address: string, ...texts: string[]): string {
  // With several matches the oldest wins. Each text is looked for literally in the raw mail, and
  // the empty string lets callers poll until the result is something else.
  return mailsTo(address).find((raw) => texts.every((t) => raw.includes(t))) ?? '';
}

/** The `.ics` file of a raw mail, decoded. */
function invitationOf(raw: string): string {
  // Starting at the attachment's file name, the pattern skips the part's remaining header lines up
  // to the blank line, then takes the base64 lines. The capture ends at the first character
  // outside that alphabet, such as the hyphens of the next MIME boundary.
  const match = /filename=tour\.ics\r?\n(?:[^\r\n]+\r?\n)*\r?\n([A-Za-z0-9+/=\r\n]+)/.exec(raw);
  if (!match) throw new Error('no tour.ics part in the mail');
  return Buffer.from(match[1]!.replace(/\s+/g, ''), 'base64').toString('utf8');
}

/**
 * The button is sought on the top screen only, but the menu in the whole page, because it is not
 * part of a single screen.
 */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: label }).click();
}

test('a buyer tours a home at a published time; an unanswered request expires a day later', async ({
  page,
  accessibility,
  browser,
}) => {
  // The stamp goes into the home's name and address, so the text filters below find this run's
  // home among those already on the server.
  const stamp = Date.now();
  const { email: adminEmail, password } = adminCredentials();
  const adminUser = await signInByApi(adminEmail, password);
  const admin = String(adminUser.Token);
  const address = `${stamp} Tour Lane`;
  const home = await post<HouseRecord>(
    '/House/CreateHouse',
    {
      SrNo: '',
      Name: `Tour Cottage ${stamp}`,
      Address: address,
      price: '315000',
      IsActive: 'true',
    },
    admin,
  );

  // The brokerage's home: an administrator publishes its tour times on its form, typed on the
  // home's clock (New York by default), and answers its requests.
  const zone = 'America/New_York';
  // Three lists run in parallel from here: index 0 is 10:00 three days ahead, index 1 is 13:00
  // four days ahead, as typed, as instants and as shown.
  const walls = [wallAhead(zone, 3, '10:00'), wallAhead(zone, 4, '13:00')];
  const published = walls.map((wall) => instantOfWallTime(wall, zone)!);
  const shown = published.map((t) => formatZonedTime(t, zone));
  // A browser context of its own keeps the administrator's session apart from the buyer's, who
  // uses `page`.
  const editing = await (await browser.newContext()).newPage();
  await openSignedIn(editing, adminUser);
  await expect(top(editing).locator('ion-title')).toHaveText('User List');
  await openMenuEntry(editing, 'Add Home');
  await expect(top(editing).locator('ion-title')).toHaveText('House List');
  await top(editing).locator('.home', { hasText: address }).locator('ion-card').first().click();
  const editor = top(editing).locator('app-home-tours');
  for (const wall of walls) {
    await editor.getByLabel('New tour time').fill(wall);
    await editor.getByRole('button', { name: 'Add time' }).click();
  }
  // Given a list, toHaveText requires exactly these entries in this order, so an extra or missing
  // time fails too.
  await expect(editor.locator('.times .time')).toHaveText(shown);
  await expectNoAxeFindings(accessibility, editing, 'app-home-tours');
  await editor.getByRole('button', { name: 'Save tour times' }).click();
  await expect(editing.locator('ion-toast', { hasText: 'Tour times saved' })).toBeVisible();
  const stored = await post<{ Times: string[] }>('/House/TourTimes', [home.SrNo], admin);
  // Wall times were typed, but the server must hold the matching instants.
  expect(stored.Times).toEqual(published);

  // The buyer picks the second published time on the home's details.
  const buyer = await signUpByApi('Buyer');
  await openSignedIn(page, buyer);
  await expect(top(page).locator('ion-title')).toHaveText('View Available Homes');
  const card = top(page).locator('ion-card', { hasText: String(home.Name) });
  await card.getByRole('button', { name: 'More info' }).click();
  const details = page.locator('ion-modal.screen-modal app-housedetails');
  await expect(details.locator('ion-title')).toHaveText('House Details');
  const tours = details.locator('app-home-tours');
  await tours.getByRole('button', { name: 'Request a tour' }).click();
  // The first time is preselected, so choosing the second below shows that the buyer's choice, not
  // the default, reaches the request.
  await expect(tours.getByRole('radio', { name: shown[0]! })).toBeChecked();
  await tours.getByRole('radio', { name: 'By video' }).check();
  await tours.getByRole('radio', { name: shown[1]! }).check();
  await expectNoAxeFindings(accessibility, page, 'app-home-tours');
  await tours.getByRole('button', { name: 'Send request' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Tour requested.' })).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();

  await openMenuEntry(page, 'My Tours');
  const mine = top(page);
  await expect(mine.locator('ion-title')).toHaveText('My Tours');
  const request = mine.locator('app-tour-request-item', { hasText: String(home.Name) });
  await expect(request.locator('.status')).toHaveText('Waiting for the seller');
  await expect(request.locator('.time')).toHaveText(shown[1]!);

  // The administrator accepts it under "Requests".
  const adminPage = await (await browser.newContext()).newPage();
  await openSignedIn(adminPage, adminUser);
  await openMenuEntry(adminPage, 'Requests');
  const requests = top(adminPage);
  await expect(requests.locator('ion-title')).toHaveText('Requests');
  const asked = requests.locator('app-tour-request-item', { hasText: String(home.Name) });
  await expect(asked.locator('.buyer')).toHaveText(String(buyer.Name));
  await asked.getByRole('button', { name: 'Accept' }).click();
  await expect(asked.locator('.status')).toHaveText('Confirmed');
  await expect(asked.getByRole('button', { name: 'Accept' })).toHaveCount(0);

  // Both sides are mailed the invitation for that time.
  const dtstart = `DTSTART:${published[1]!.replace(/[-:]/g, '').replace(/\.\d{3}/, '')}`;
  // The calendar form drops dashes, colons and milliseconds: 2027-01-07T18:00:00.000Z, which is
  // 13:00 in New York in winter, becomes DTSTART:20270107T180000Z. Mails arrive after the answer
  // to the click, hence the polling.
  for (const address of [String(buyer.EmailId), adminEmail]) {
    await expect
      .poll(() => mailWith(address, 'Tour confirmed', String(home.Name)), { timeout: 20_000 })
      .not.toBe('');
    expect(invitationOf(mailWith(address, 'Tour confirmed', String(home.Name)))).toContain(dtstart);
  }

  // A second buyer's request nobody answers expires once the clock has moved a day on.
  const late = await signUpByApi('Buyer');
  const lateToken = String((await signInByApi(String(late.EmailId), late.password)).Token);
  // This request asks for the time three days ahead, which is still to come when the clock moves
  // one day, so it can only expire for want of an answer.
  const lateRequest = await post<TourRequestRecord>(
    '/House/RequestTour',
    { Hid: home.SrNo, Kind: 'in-person', Times: [published[0]] },
    lateToken,
  );
  // It returns a function so that expect.poll can read the mails afresh on each try; the immediate
  // check below calls it once.
  const lateMail = (text: string) => () => mailWith(String(late.EmailId), text, String(home.Name));
  await expect.poll(lateMail('Tour request for'), { timeout: 20_000 }).not.toBe('');
  // Nothing expires on real time: the request has a day to be answered.
  expect(lateMail('Tour request expired')()).toBe('');
  // The clock file outlives this test, so the offset is taken back even when a check fails;
  // otherwise later tests would meet a server a day ahead.
  try {
    // The extra minute takes the clock clearly past the deadline: 86,400,000 + 60,000 ms.
    moveTourClock(24 * HOUR + 60_000);
    await expect.poll(lateMail('Tour request expired'), { timeout: 20_000 }).not.toBe('');
    const theirs = await post<TourRequestRecord[]>('/House/MyTours', [], lateToken);
    expect(theirs.find((r) => r.SrNo === lateRequest.SrNo)?.Status).toBe('expired');
    // The accepted tour stays as it was.
    const accepted = await post<TourRequestRecord[]>('/House/TourRequests', [], admin);
    expect(accepted.find((r) => r.HomeName === home.Name && r.Status === 'accepted')).toBeTruthy();
  } finally {
    moveTourClock(0);
  }
});
