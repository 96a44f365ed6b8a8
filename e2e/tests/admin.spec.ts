import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { adminCredentials, openSignedIn, signInByApi } from '../support/session.js';

function screen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function fromMenu(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Open menu' }).click();
  const entry = page.locator('ion-menu ion-item', { hasText: label });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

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
  const download = page.waitForEvent('download');
  await screen(page).getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^seller-plans-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = await readFile(await file.path(), 'utf8');
  expect(csv.split('\r\n')[0]).toBe(
    '"Seller Name","Seller E-mail","Service Plan","Sale Price","Commission %","Payment Option",' +
      '"Discount %","Amount","Processing Fee","Total Amount","Payment Type","Transaction Id",' +
      '"Plan Date","Recorded At","Active"',
  );
});
