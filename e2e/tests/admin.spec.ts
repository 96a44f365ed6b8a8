/*
 * Signs in as the administrator and moves by the menu between the house list, the dashboard and
 * the seller plans. Besides texts and counts, the tests measure drawn boxes in the page: whether
 * the floating button covers another button, whether chart text keeps its size, whether headings
 * line up with their columns. Those measurements hold for one viewport at a time, so the size is
 * set first and the layout is given time to follow before anything is compared.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { adminCredentials, openSignedIn, signInByApi } from '../support/session.js';

/**
 * Ionic keeps covered pages in the DOM and marks them hidden; leaving those out and taking the
 * last gives the page in front.
 */
function screen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function fromMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  // Returning before the menu has closed would let the caller's next click meet the menu still
  // lying over the screen.
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

test("the administrator's House List searches as the other lists do, and its add button covers no control", async ({
  page,
}) => {
  const { email, password } = adminCredentials();
  await openSignedIn(page, await signInByApi(email, password));
  await fromMenu(page, 'Add Home');
  const list = screen(page);
  await expect(list.locator('ion-title')).toHaveText('House List');
  const cards = list.locator('ion-card.home-card');
  await expect(cards.first()).toBeVisible();
  // `count()` reads at once without retrying, so the first card has to be visible beforehand; this
  // total is what the cleared search must return to.
  const all = await cards.count();

  const search = list.getByRole('searchbox', { name: 'Search homes' });
  // `innerText` keeps the line breaks as drawn, so an address shown on several lines yields its
  // first one as the search text.
  const address = (await cards.first().locator('.address').innerText()).split('\n')[0]!;
  await search.fill(address);
  await expect(cards.filter({ hasText: address }).first()).toBeVisible();
  // Needs demo homes with differing addresses: if each of them matched the first card's line, the
  // count could not fall below the total.
  expect(await cards.count()).toBeLessThan(all);
  await search.fill('no such home anywhere');
  await expect(cards).toHaveCount(0);
  await expect(list.getByText('No homes match your search')).toBeVisible();
  await search.fill('');
  await expect(cards).toHaveCount(all);

  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    // At the end of the list no further scrolling can move a covered control out from under the
    // floating button, so that is where they are compared. A duration of 0 skips the animation,
    // which would otherwise shift the boxes while they are read.
    await list
      .locator('ion-content')
      .evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    const fab = await list.locator('ion-fab-button').boundingBox();
    const buttons = list.locator('ion-button.add-image');
    const boxes = await buttons.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    // Two boxes overlap when, on both axes, each begins before the other ends. With the floating
    // button from x = 320 to 376, a button from 300 to 320 is clear of it, as 320 < 320 is false;
    // one reaching 330 overlaps if the heights meet too.
    const overlaps = boxes.filter(
      (b) =>
        fab !== null &&
        b.x < fab.x + fab.width &&
        fab.x < b.x + b.width &&
        b.y < fab.y + fab.height &&
        fab.y < b.y + b.height,
    );
    expect(overlaps, `at ${width} px`).toEqual([]);
  }
});

test('the dashboard charts keep their text at any width and carry their values', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const { email, password } = adminCredentials();
  await openSignedIn(page, await signInByApi(email, password));
  await fromMenu(page, 'Dashboard');
  const chart = screen(page).getByRole('img', { name: /^Revenue by month: / });
  await expect(chart.locator('.value').first()).toHaveText(/^\$ [\d,]+\.\d\d$/);

  // What a width changes and what it must not: the text boxes, the bars' room.
  const measure = () =>
    chart.evaluate((el) => {
      // Rounded to whole pixels, so that fractions of a pixel between two layouts do not break the
      // equality checks below.
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { width: Math.round(r.width), height: Math.round(r.height) };
      };
      return {
        labels: [...el.querySelectorAll('.label')].map(box),
        values: [...el.querySelectorAll('.value')].map((v) => v.textContent?.trim() ?? ''),
        valueBoxes: [...el.querySelectorAll('.value')].map(box),
        track: el.querySelector('.track')!.getBoundingClientRect().width,
      };
    });
  const narrow = await measure();
  await page.setViewportSize({ width: 1280, height: 800 });
  // Also the wait for the new layout: a track of 200 px must grow past 300 before the wide chart
  // is measured.
  await expect.poll(async () => (await measure()).track).toBeGreaterThan(narrow.track * 1.5);
  const wide = await measure();

  // A chart stretched as one picture would enlarge its text too; equal boxes show that the extra
  // width went to the bars.
  expect(wide.labels).toEqual(narrow.labels);
  expect(wide.valueBoxes).toEqual(narrow.valueBoxes);
  expect(narrow.values).toHaveLength(12);
  expect(wide.values).toEqual(narrow.values);
  // The values are the table's.
  const table = await screen(page)
    .locator('table.by-month tbody tr td:nth-child(3)')
    .allTextContents();
  expect(narrow.values).toEqual(table.map((t) => t.trim()));
  // Each heading sits over its column.
  const edges = await screen(page)
    .locator('table.by-month')
    .evaluate((t) =>
      [...t.querySelectorAll('thead th')].map((th, i) => {
        // `nth-child` counts from 1, so heading 0 is paired with the row's first cell, whether
        // that is a `th` or a `td`.
        const cell = t.querySelector(`tbody tr > :nth-child(${i + 1})`)!;
        const [a, b] = [th.getBoundingClientRect(), cell.getBoundingClientRect()];
        // A range around the contents gives the edges of the text itself, without the cell's
        // padding. The first column is compared at the left and the others at the right; texts may
        // differ by less than 2 px, while the cell edges must be equal.
        const text = (e: Element) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          return range.getBoundingClientRect();
        };
        // The heading's text and the cell's text share the column's aligned edge.
        return i === 0
          ? Math.abs(text(th).left - text(cell).left) < 2 && a.left === b.left
          : Math.abs(text(th).right - text(cell).right) < 2 && a.right === b.right;
      }),
    );
  expect(edges).toEqual([true, true, true]);
});

test('an administrator reads the dashboard and downloads the bought plans as CSV', async ({
  page,
}) => {
  const { email, password } = adminCredentials();
  await openSignedIn(page, await signInByApi(email, password));

  await fromMenu(page, 'Dashboard');
  const dashboard = screen(page);
  await expect(dashboard.locator('ion-title')).toHaveText('Dashboard');
  await expect(dashboard.getByRole('term').filter({ hasText: 'Plans sold' })).toBeVisible();
  await expect(dashboard.locator('.plans-sold')).toHaveText(/^\d+$/);
  await expect(dashboard.locator('.revenue')).toHaveText(/^\$ [\d,]+\.\d\d$/);
  // Each chart has a name for screen readers and a table with the same figures.
  await expect(dashboard.getByRole('img', { name: /^Revenue by month: / })).toBeVisible();
  await expect(dashboard.locator('table.by-month tbody tr')).toHaveCount(12);
  await expect(dashboard.getByRole('img', { name: /^New users by month: / })).toBeVisible();
  await expect(dashboard.locator('.active-homes')).toHaveText(/^\d+$/);

  await fromMenu(page, 'Seller Service Plan');
  await expect(screen(page).locator('ion-title')).toHaveText('Seller Service Plan');
  // The wait starts before the click and is awaited after it; begun later, it could miss a
  // download that had already started.
  const download = page.waitForEvent('download');
  await screen(page).getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^seller-plans-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = await readFile(await file.path(), 'utf8');
  // The whole heading row is compared, so the order and quoting of the columns are fixed, and the
  // file must begin with the quote itself: a byte order mark would remain in the string and fail
  // the check.
  expect(csv.split('\r\n')[0]).toBe(
    '"Seller Name","Seller E-mail","Service Plan","Sale Price","Commission %","Payment Option",' +
      '"Discount %","Amount","Processing Fee","Total Amount","Payment Type","Transaction Id",' +
      '"Plan Date","Recorded At","Active"',
  );
});
