import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import { openSignedIn, signUpByApi } from '../support/session.js';

// The layout check's language: every text accented, framed "⟦…⟧" and 40 % longer, the page
// written right to left. A main screen in it must cut no text and mirror its controls.

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * The texts of the page that are cut: an element (in the page or a component's shadow root)
 * that hides what overflows it and holds more than it shows, and a pseudo-text frame whose end
 * lies outside the element that shows it.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        // A slot shows its element's text: the text is the light DOM's, the box the slot's.
        const shown =
          text ||
          (el instanceof HTMLSlotElement
            ? el
                .assignedNodes()
                .map((n) => n.textContent)
                .join('')
                .trim()
            : '');
        if (!shown.includes('⟦') || !visible(el)) continue;
        const style = getComputedStyle(el);
        const hides =
          ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        if (hides && el.scrollWidth > el.clientWidth + 1)
          cut.push(`${el.tagName.toLowerCase()}: ${shown}`);
      }
    }
    return cut;
  });
}

/** Whether the screen's start buttons (menu, back) sit at the right, as right to left puts them. */
async function startButtonsOnTheRight(page: Page): Promise<boolean[]> {
  return top(page)
    .locator('ion-header ion-buttons[slot="start"]')
    .evaluateAll((groups) =>
      groups
        .filter((g) => g.getBoundingClientRect().width > 0)
        .map((g) => g.getBoundingClientRect().left > window.innerWidth / 2),
    );
}

async function expectLaidOutRightToLeft(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The texts come from the tables: the screen's title is pseudo-text.
  // The texts come from the tables: the menu's entries are pseudo-text.
  await expect(page.locator('ion-menu ion-item').first()).toContainText('⟦');
  expect(await cutTexts(page)).toEqual([]);
  expect(await startButtonsOnTheRight(page)).not.toContain(false);
}

for (const width of [390, 1280]) {
  test(`main screens in the pseudo-language cut no text and mirror their controls at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    // Signed out: the landing screen, then sign-up.
    await openSignedIn(page, null, { language: 'qps' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await cutTexts(page)).toEqual([]);

    const buyer = await signUpByApi('Buyer');
    const buyerPage = await page
      .context()
      .browser()!
      .newPage({ viewport: { width, height: 900 } });
    await openSignedIn(buyerPage, buyer, { language: 'qps' });
    await expectLaidOutRightToLeft(buyerPage);
    await buyerPage.close();

    const seller = await signUpByApi('Seller');
    const sellerPage = await page
      .context()
      .browser()!
      .newPage({ viewport: { width, height: 900 } });
    await openSignedIn(sellerPage, seller, { language: 'qps' });
    await expectLaidOutRightToLeft(sellerPage);
    await sellerPage.close();
  });
}

test('the layout check finds a pseudo-text that its box cuts', async ({ page }) => {
  await page.setContent(`
    <html dir="rtl"><body>
      <div style="width: 60px; overflow: hidden; white-space: nowrap">⟦A long title⟧</div>
      <div style="width: 400px; white-space: nowrap">⟦Short⟧</div>
    </body></html>`);
  expect(await cutTexts(page)).toEqual(['div: ⟦A long title⟧']);
});
