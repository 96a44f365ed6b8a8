/*
 * Checks what makes the site an installable app: its manifest and icons, opening without a network
 * in English and Spanish, and following the system's light or dark setting. The offline tests
 * share one order: visit online, wait for the service worker, cut the network, then reload.
 * Without that wait the reload could find nothing stored to answer it.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test.js';
import { openSignedIn, signUpByApi } from '../support/session.js';
import { topTitle } from '../support/app.js';
import { serviceWorkerReady } from '../support/service-worker.js';
import { textOf } from '../support/texts.js';

/** Calls the server from the page, as the app does, and tells how it went. */
function callServer(page: Page): Promise<string> {
  // The fetch runs inside the page so that it passes through the service worker. A 504 and a
  // rejected fetch both count as no network; any other status, even a refusal, means the server
  // was reached.
  return page.evaluate(() =>
    fetch('/api/House/HouseList', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '[]',
    }).then(
      (r) => (r.status === 504 ? 'no network' : `answered ${r.status}`),
      () => 'no network',
    ),
  );
}

test('the manifest names the app, its colour and icons of 192 and 512 pixels', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Dorvane',
    short_name: 'Dorvane',
    display: 'standalone',
    theme_color: '#17527a',
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const answer = await page.request.get(new URL(icon.src, page.url()).href);
    expect(answer.ok(), icon.src).toBe(true);
    // Size and format are read from the picture's bytes, so an icon that differs from what the
    // manifest declares fails.
    const { width, height, format } = await sharp(await answer.body()).metadata();
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    expect(format).toBe('png');
    sizes.push(icon.sizes);
  }
  // Sorting makes the manifest's order irrelevant, while a third or repeated icon still fails.
  expect(sizes.sort()).toEqual(['192x192', '512x512']);
});

test('after one visit the app opens without a network and shows the no-connection screen', async ({
  page,
  context,
}) => {
  await openSignedIn(page, null);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await serviceWorkerReady(page);
  // This call while online is the baseline: without it, the offline result below could come from a
  // call that never worked.
  expect(await callServer(page)).toMatch(/^answered/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'No internet connection' })).toBeVisible();
  await expect(page.getByText('Whoopss !!')).toBeVisible();
  // The app stands beneath it.
  await expect(page.locator('app-home')).toHaveCount(1);

  // Answers of the server never come from the worker's copy: offline, a call that the server
  // answered a moment ago finds no network (the worker's 504) instead of the old answer.
  expect(await callServer(page)).toBe('no network');

  await context.setOffline(false);
  // No reload happens here: the screen has to close by itself once the network is back.
  await expect(page.getByText('Whoopss !!')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('after a visit in Spanish the app opens in Spanish without a network', async ({
  page,
  context,
}) => {
  await openSignedIn(page, null, { language: 'es' });
  const login = page.getByRole('button', { name: textOf('es', 'shell.home.login') });
  await expect(login).toBeVisible();
  await serviceWorkerReady(page);

  // The worker keeps the Spanish texts with the app's code: offline, they are all there.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('dialog', { name: textOf('es', 'modal.noInternet') })).toBeVisible();
  // The language is not passed again on the reload, so the app must have kept it from the visit.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await context.setOffline(false);
  await expect(login).toBeVisible();
});

const schemes: { colorScheme: 'light' | 'dark'; dark: boolean }[] = [
  { colorScheme: 'light', dark: false },
  { colorScheme: 'dark', dark: true },
];
for (const { colorScheme, dark } of schemes) {
  test(`under a ${colorScheme} system setting the screens are ${colorScheme}`, async ({
    browser,
  }) => {
    // The colour scheme is set per browser context, so the test makes its own and closes it at the
    // end.
    const page = await (await browser.newContext({ colorScheme })).newPage();
    await openSignedIn(page, await signUpByApi('Buyer'));
    await expect(topTitle(page)).toHaveText('View Available Homes');
    // The relative luminance of the screen's background and of its text.
    const [background, text] = await page
      .locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-content')
      .last()
      .evaluate((content) => {
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white: rgb(255, 255,
        // 255) gives 0.2126 + 0.7152 + 0.0722 = 1.
        const luminance = (colour: string): number => {
          const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((v) => {
            const c = v / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        // Ionic paints the background on an element inside the shadow root, so the host's own
        // colour is only the fallback.
        const painted = content.shadowRoot?.querySelector('#background-content') ?? content;
        return [
          luminance(getComputedStyle(painted).backgroundColor),
          luminance(getComputedStyle(content).color),
        ];
      });
    // Comparing with `dark` tests both ways: a light screen needs a background of at least 0.1 and
    // text of at most 0.5.
    expect(background < 0.1, `background luminance ${background}`).toBe(dark);
    expect(text > 0.5, `text luminance ${text}`).toBe(dark);
    await page.context().close();
  });
}
