/*
 * Waits in two stages: first for an active service worker, then until every URL in the manifest's
 * app group is found in the browser's caches.
 */
import { expect, type Page } from '@playwright/test';

/** Waits until the service worker runs and holds every file of the app shell. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const missing = () =>
    page.evaluate(async () => {
      // The ngsw-bypass parameter makes Angular's service worker leave this request to the
      // network.
      const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as {
        assetGroups: { name: string; urls: string[] }[];
      };
      const shell = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
      const cached = await Promise.all(shell.map((url) => caches.match(url)));
      return shell.filter((_, i) => cached[i] === undefined).length;
    });
  await expect.poll(missing, { timeout: 30_000 }).toBe(0);
}
