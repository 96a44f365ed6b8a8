// The page a mailed link opens (a stop link, an address confirmation): what it is about, and at
// most one button that posts, since a link's GET (a mail scanner's too) must change nothing.
import type { Language } from '@dorvane/protocol';
import { t } from '../i18n/translate.js';
import { PAGE_STYLE, escapeHtml } from './page-shell.js';

export interface LinkPage {
  title: string;
  message: string;
  /** The one button: its words and the relative address it posts to. */
  action?: { label: string; url: string };
  /** The app's address, for the way back. */
  appUrl: string;
  /** The language the page is written in (its texts come written in it). */
  language: Language;
}

export function linkPage(page: LinkPage): string {
  const form =
    page.action === undefined
      ? ''
      : `<form method="post" action="${escapeHtml(page.action.url)}"><button type="submit">${escapeHtml(page.action.label)}</button></form>`;
  return [
    '<!doctype html>',
    `<html lang="${page.language}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="robots" content="noindex">',
    // The page's own address holds the link's token.
    '<meta name="referrer" content="no-referrer">',
    `<title>${escapeHtml(page.title)} – Dorvane</title>`,
    `<style>${PAGE_STYLE}</style></head>`,
    '<body><header>Dorvane</header>',
    `<main><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(page.message)}</p>${form}`,
    `<p><a href="${escapeHtml(page.appUrl)}">${escapeHtml(t(page.language, 'pages.backToApp'))}</a></p></main></body></html>`,
  ].join('\n');
}
