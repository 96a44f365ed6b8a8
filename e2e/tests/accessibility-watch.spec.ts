// The journeys' accessibility check itself, on screens made faulty on purpose: it must see a
// fault in the scheme where it shows, and only there.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { AccessibilityWatch } from '../support/accessibility.js';
import { adminCredentials, openSignedIn, signInByApi } from '../support/session.js';

/**
 * Each `seen` entry is a colour scheme and a rule id, as in "dark color-contrast". The comparison
 * is exact, so a finding too many fails a case just as a missing one does.
 */
const cases: {
  fault: string;
  markup: string;
  style: string;
  seen: string[];
  /** The Ionic event that says it was shown. */
  shown?: string;
}[] = [
  {
    fault: 'an unnamed dialog',
    markup: '<div role="dialog" aria-modal="true"><p>Nothing names me</p></div>',
    style: '',
    seen: ['light aria-dialog-name', 'dark aria-dialog-name'],
  },
  {
    fault: 'an unnamed dialog shown as an alert over a screen',
    markup: '<div role="dialog" aria-modal="true"><p>Nothing names me</p></div>',
    style: '',
    seen: ['light aria-dialog-name', 'dark aria-dialog-name'],
    shown: 'ionAlertDidPresent',
  },
  {
    fault: 'text that fades into the dark background',
    markup: '<p class="probe">Hard to read at night</p>',
    style:
      '.probe { color: #111; background: #fff } ' +
      '@media (prefers-color-scheme: dark) { .probe { color: #333; background: #000 } }',
    seen: ['dark color-contrast'],
  },
  {
    fault: 'nothing',
    markup: '<p class="probe">Plain text</p>',
    style: '.probe { color: #111; background: #fff }',
    seen: [],
  },
];

/** A watched context whose landing screen has been shown and checked. */
async function landedUnderWatch(browser: Browser) {
  // The watch is attached to the context before the page exists, so the landing screen is the
  // first thing it can check.
  const watch = new AccessibilityWatch(browser);
  const context = await browser.newContext();
  await watch.watch(context);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The landing screen's own check ends first.
  await expect.poll(() => watch.checked).toBeGreaterThan(0);
  await watch.idle();
  // `before` marks where the landing screen's findings end. If it left 2, `findings.slice(2)`
  // holds just what came afterwards, and the landing screen can't spoil a case.
  return { watch, context, page, before: watch.findings.length };
}

for (const { fault, markup, style, seen, shown = 'ionViewDidEnter' } of cases) {
  test(`the check of a shown screen finds ${fault}`, async ({ browser }) => {
    const { watch, context, page, before } = await landedUnderWatch(browser);

    await page.evaluate(
      ({ markup, style, shown }) => {
        const screen = document.createElement('section');
        screen.innerHTML = `<style>${style}</style>${markup}`;
        // The probe takes the place of the whole app, so a finding can't come from what was on the
        // page before.
        document.body.replaceChildren(screen);
        // The event doesn't bubble, so a listener on an ancestor gets it in the capture phase
        // only.
        screen.dispatchEvent(new CustomEvent(shown));
      },
      { markup, style, shown },
    );
    await watch.finish();

    const found = watch.findings.slice(before).map((f) => `${f.scheme} ${f.rule}`);
    // Order doesn't matter. `seen` is copied first because `sort` works in place and would reorder
    // the shared case.
    expect(found.sort()).toEqual([...seen].sort());
    await context.close();
  });
}

test('a page that went Back out of the app is no screen to check', async ({ browser }) => {
  const { watch, context, page, before } = await landedUnderWatch(browser);

  await page.goto('about:blank');
  // The blank page sends the same event as a real screen, so the empty result comes from the page
  // and not from a lack of events.
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter')));
  await watch.finish();
  expect(watch.findings.slice(before)).toEqual([]);
  await context.close();
});

// Parts of the app drawn over the screens, checked for colour contrast as the app draws them and,
// to show the check reaches them in both schemes, with their text made faint on purpose.
const drawnOver: {
  part: string;
  /** The part's element as the findings show it (axe's selector, then its mark-up). */
  element: RegExp;
  faint: string;
  show: (page: Page) => Promise<void>;
}[] = [
  {
    part: 'the menu header',
    element: /class="name"/,
    faint: '.brand .name { color: #777 !important }',
    show: async (page) => {
      const { email, password } = adminCredentials();
      await openSignedIn(page, await signInByApi(email, password));
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.locator('ion-menu .brand')).toBeVisible();
    },
  },
  {
    part: 'a toast and its button',
    element: /^#ion-overlay-\d+[ ,]\.toast-button/,
    faint: 'ion-toast { --button-color: #777; --color: #777 }',
    show: async (page) => {
      await page.goto('/');
      // The app's own toast first, which defines the element; once it has gone (a toast over
      // another one hides the lower one from the check), one with a button that stays open
      // until the checks are done.
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await page.evaluate(async () => {
        await customElements.whenDefined('ion-toast');
        // Ionic's element types are not loaded here; the element is known by what it does.
        const toast = Object.assign(document.createElement('ion-toast'), {
          message: 'A new version is available',
          position: 'top',
          buttons: [{ text: 'Reload', role: 'reload' }],
        });
        document.body.append(toast);
        await (toast as unknown as { present(): Promise<void> }).present();
      });
      await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    },
  },
];

for (const { part, element, faint, show } of drawnOver) {
  for (const planted of [false, true]) {
    test(`colour contrast is checked on ${part} in both schemes${planted ? ', faint text found' : ''}`, async ({
      browser,
    }) => {
      const watch = new AccessibilityWatch(browser);
      const context = await browser.newContext();
      await watch.watch(context);
      const page = await context.newPage();
      if (planted)
        await page.addInitScript((css) => {
          addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = css;
            document.head.append(style);
          });
        }, faint);
      await show(page);
      // The part's own check is queued as it shows; wait for it to run.
      await watch.idle();
      await page.waitForTimeout(500);
      await watch.finish();

      const found = watch.findings
        .filter((f) => f.rule === 'color-contrast' && f.targets.some((e) => element.test(e)))
        .map((f) => f.scheme);
      expect([...new Set(found)].sort()).toEqual(planted ? ['dark', 'light'] : []);
      await context.close();
    });
  }
}
