// The small pages of the stop link.
import { PAGE_STYLE, escapeHtml } from '../pages/page-shell.js';

export interface StopPage {
  title: string;
  message: string;
  /** The relative address the page's one button posts to, if it has one. */
  stopAction?: string;
  /** The app's address, for the way back. */
  appUrl: string;
}

export function stopAlertPage(page: StopPage): string {
  const form =
    page.stopAction === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(page.stopAction)}"><button type="submit">Stop these alerts</button></form>`;
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="robots" content="noindex">',
    `<title>${escapeHtml(page.title)} – Dorvane</title>`,
    `<style>${PAGE_STYLE}</style></head>`,
    '<body><header>Dorvane</header>',
    `<main><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.message)}</p>${form}`,
    `<p><a href="${escapeHtml(page.appUrl)}">Back to Dorvane</a></p></main></body></html>`,
  ].join('\n');
}
