import { chromium } from 'playwright-core';
import { chromiumPath } from './paths.js';

export interface Transfer {
  /** Bytes over the wire (headers and bodies) of the document, scripts and style sheets. */
  code: number;
  /** Bytes over the wire of every request until the network was idle. */
  all: number;
  requests: number;
}

const CODE_TYPES = new Set(['Document', 'Script', 'Stylesheet']);

/**
 * Loads `url` in a fresh headless Chromium that asks for `br, gzip`, and adds up the bytes that
 * came over the wire per request (Chromium's encodedDataLength, after any decompression is
 * undone) until the network is idle.
 */
export async function firstLoadTransfer(url: string): Promise<Transfer> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    // The service worker's install (every file of the app, fetched by the worker and not by
    // the page) is background traffic after the first load; blocked, it cannot blur the count
    // or the check of what the page asked for.
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const types = new Map<string, string>();
    const sizes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e) => types.set(e.requestId, e.type ?? 'Other'));
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'br, gzip' } });
    await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
    // Late requests (lazy chunks, pictures) start after the first idle moment.
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');
    let code = 0;
    let all = 0;
    for (const [id, bytes] of sizes) {
      all += bytes;
      if (CODE_TYPES.has(types.get(id) ?? '')) code += bytes;
    }
    return { code, all, requests: sizes.size };
  } finally {
    await browser.close();
  }
}
