import { test as base, expect } from '@playwright/test';

import { AccessibilityWatch, describe } from './accessibility.js';

/**
 * The journeys' test: every screen a journey shows, in any page of any context it opens, is
 * checked with axe in light and dark, and a serious or critical finding fails the journey.
 */
export const test = base.extend<{ accessibility: AccessibilityWatch }>({
  accessibility: [
    async ({ browser }, use) => {
      const watch = new AccessibilityWatch(browser);
      await use(watch);
      await watch.finish();
      expect(watch.findings, `axe findings:\n${describe(watch.findings)}`).toEqual([]);
    },
    { auto: true },
  ],
  // The default context is watched before its first page opens.
  context: async ({ context, accessibility }, use) => {
    await accessibility.watch(context);
    await use(context);
    await accessibility.finish();
  },
});

export { expect };
