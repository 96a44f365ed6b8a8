import { expect, type Locator, type Page } from '@playwright/test';

/** The side menu panel. */
export function menu(page: Page): Locator {
  return page.locator('ion-menu');
}

/** Opens the side menu by a swipe from the screen's left edge, as a user would. */
export async function swipeMenuOpen(page: Page): Promise<void> {
  const box = page.viewportSize() ?? { width: 412, height: 915 };
  const y = box.height / 2;
  // A swipe that starts while the menu is still closing is not taken as a gesture: try again.
  await expect(async () => {
    await page.mouse.move(2, y);
    await page.mouse.down();
    for (let x = 10; x <= box.width * 0.8; x += 30) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(menu(page).getByRole('list')).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** The labels of the menu entries, in order. */
export async function menuLabels(page: Page): Promise<string[]> {
  return (await menu(page).locator('ion-item ion-label').allTextContents()).map((t) => t.trim());
}

/** The title of the screen on top of the navigation stack. */
export function topTitle(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title').last();
}
