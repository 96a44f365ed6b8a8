/*
 * Fills a server with homes, logs a new buyer in through Chromium at phone size and counts the
 * page's elements once the list has settled. Homes and accounts are made through the API; only the
 * login and the list go through the browser. The single row has a fixed bound and no baseline.
 */
import { chromium } from 'playwright-core';
import { addHomes, signIn, signUp } from '../lib/api.js';
import { startServer } from '../lib/dorvane.js';
import { smallPhotoDataUrl } from '../lib/photo.js';
import { chromiumPath, requireAppBuild } from '../lib/paths.js';
import type { Bench } from '../measure.js';

const HOMES = 1000;

// What a buyer's browser holds after opening the list of 1,000 homes: every element in the
// page counts towards style, layout and memory work.
export const bench: Bench = {
  name: `buyer's home list (${HOMES.toLocaleString('en-US')} homes), elements`,
  async run() {
    const server = await startServer({ appDir: requireAppBuild() });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-sandbox'],
    });
    try {
      const admin = await signIn(server.url, server.admin.email, server.admin.password);
      // The homes must be stored before the buyer logs in, because the list opened by that login
      // is the one counted.
      await addHomes(server.url, admin.token, HOMES, await smallPhotoDataUrl());
      const buyer = await signUp(server.url, 'Buyer');

      const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
      page.setDefaultTimeout(30_000);
      await page.goto(`${server.url}/`);
      // Signed in through the form, as the buyer would; the buyer's first screen is the list.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByLabel('Email').fill(buyer.email);
      await page.getByLabel('Password').fill(buyer.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      // The first card shows that the list has arrived; the quiet network and the extra 1.5 s let
      // late rendering finish, so the count is not taken halfway.
      await page.locator('ion-card').first().waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      // Both counts come from one call inside the page, so they describe the same moment.
      const { elements, cards } = await page.evaluate(() => ({
        elements: document.querySelectorAll('*').length,
        cards: document.querySelectorAll('ion-card').length,
      }));
      // A thousand cards with one child each would already make 2,000 elements.
      return [
        {
          figure: `elements after opening the list of ${HOMES} homes (${cards} cards)`,
          value: elements,
          unit: '',
          goal: { kind: 'value', op: '<=', bound: 2000 },
        },
      ];
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
