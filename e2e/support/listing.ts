/*
 * Runs a journey's steps on the administrator's review screen and finds toasts by their text. The
 * separate browser context keeps the administrator's stored session apart from the caller's, and
 * it is closed even when a step throws.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expectTitle, fromMenu } from './purchase.js';
import { adminCredentials, openSignedIn, signInByApi } from './session.js';

/** Runs `steps` on "Listings to review" as the administrator, in a context of its own. */
export async function asReviewer(
  browser: Browser,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const { email, password } = adminCredentials();
    // The sign-in finishes before the page loads, because openSignedIn seeds storage ahead of
    // navigation.
    await openSignedIn(page, await signInByApi(email, password));
    await fromMenu(page, 'Listings to review');
    await expectTitle(page, 'Listings to review');
    await steps(page);
  } finally {
    await context.close();
  }
}

export const toast = (page: Page, text: string): Locator =>
  page.locator('ion-toast', { hasText: text });
