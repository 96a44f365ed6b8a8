// The small pages of the confirmation link, in the look of the server's other pages.
import { PAGE_STYLE, escapeHtml } from '../pages/page-shell.js';

export interface ConfirmPage {
  title: string;
  message: string;
  /** The relative address the page's one button posts to, if it has one. */
  confirmAction?: string;
  /** The app's address, for the way back. */
  appUrl: string;
}

export function confirmEmailPage(page: ConfirmPage): string {
  const form =
    page.confirmAction === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(page.confirmAction)}"><button type="submit">Confirm my e-mail address</button></form>`;
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="robots" content="noindex">',
    '<meta name="referrer" content="no-referrer">',
    `<title>${escapeHtml(page.title)} – Dorvane</title>`,
    `<style>${PAGE_STYLE}</style></head>`,
    '<body><header>Dorvane</header>',
    `<main><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.message)}</p>${form}`,
    `<p><a href="${escapeHtml(page.appUrl)}">Back to Dorvane</a></p></main></body></html>`,
  ].join('\n');
}
