// The journeys' accessibility check itself, on screens made faulty on purpose: it must see a
// fault in the scheme where it shows, and only there.
import { expect, test, type Browser } from '@playwright/test';

import { AccessibilityWatch } from '../support/accessibility.js';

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
