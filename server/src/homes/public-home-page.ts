// The page a shared home's link answers a visitor without the app: enough to know the home
// (and for chat apps and social sites to preview it), nothing to reach the seller by.
import {
  LISTING_STATUSES,
  cityOf,
  formatNumber,
  formatPrice,
  homeFacts,
  plainDecimalText,
  type Language,
  type ListingStatus,
} from '@dorvane/protocol';
import type { HomeRow } from '../db/schema.js';
import { t } from '../i18n/translate.js';
import { PAGE_STYLE, escapeHtml } from '../pages/page-shell.js';

/** The stock picture of a home without one, as the app shows it. */
const STOCK_PICTURE = 'assets/img/house2.jpg';
/** How much of the description the page shows, and how much its preview carries. */
const PAGE_DESCRIPTION_CHARS = 300;
const PREVIEW_DESCRIPTION_CHARS = 160;

const HOME_STYLE = `
main { padding: 0; overflow: hidden; }
main img { display: block; width: 100%; aspect-ratio: 4 / 3; object-fit: cover; }
.about { padding: 16px; }
.price { font-size: 24px; font-weight: 600; margin: 0 0 4px; }
.facts { color: var(--muted); margin: 0 0 12px; }
.status { display: inline-block; border: 1px solid var(--primary); color: var(--primary);
  border-radius: 12px; padding: 2px 10px; font-size: 14px; }
.actions { display: flex; flex-wrap: wrap; gap: 12px; margin-top: 16px; }
a.button.outline { background: transparent; color: var(--primary); border: 1px solid var(--primary); }
`;

/** Where the page's one script is served, beside the pages (so a path prefix is kept). */
export const OPEN_APP_SCRIPT_NAME = 'open-app.js';

/**
 * The page's one script: a browser that holds a sign-in of the app (same origin, so the same
 * storage; the key is the app's stored user in its web store) goes on to the app at this home
 * instead of showing the visitor's page. Preview fetchers run no scripts and see the page.
 */
export const OPEN_APP_SCRIPT = `try {
  if (localStorage.getItem('CapacitorStorage.UserData') !== null) {
    location.replace(location.pathname + '?app=open');
  }
} catch (e) {}
`;

export interface PublicPageOptions {
  /** The server's public address, ending in "/". */
  publicUrl: string;
  /** Whether search engines may index the page. */
  indexed: boolean;
}

/** A description cut at a word, with an ellipsis when it goes on; one line. */
function startOf(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 1);
  const word = cut.lastIndexOf(' ');
  return `${(word > max / 2 ? cut.slice(0, word) : cut).trimEnd()}…`;
}

/** The home's picture as an absolute address, or the stock picture's. */
export function pictureUrl(imgUrl: string | null, publicUrl: string): string {
  // Appended to the public address, never resolved against it: the host cannot change.
  const path = imgUrl?.startsWith('~/') === true ? imgUrl.slice(2) : '';
  return `${publicUrl}${encodeURI(path === '' ? STOCK_PICTURE : path)}`;
}

/** "3 beds · 2 baths · 1,850 sq ft · Springfield", leaving out what the home does not say. */
export function factsOf(home: HomeRow, language: Language = 'en'): string {
  const fields = {
    Bedrooms: home.bedrooms,
    Bathrooms: home.bathrooms,
    SquareFeet: home.square_feet,
    Address: home.address,
  };
  if (language === 'en') return homeFacts(fields);
  const text = (value: string | number | null): string =>
    value === null ? '' : String(value).trim().replace(/\s+/g, ' ');
  const counted = (value: string, key: 'pages.home.facts.beds' | 'pages.home.facts.baths') =>
    value === '' ? null : t(language, key, { count: value });
  const area = text(home.square_feet);
  const plainArea = /\$/.test(area) ? null : plainDecimalText(area);
  return [
    counted(text(home.bedrooms), 'pages.home.facts.beds'),
    counted(text(home.bathrooms), 'pages.home.facts.baths'),
    area === ''
      ? null
      : plainArea === null
        ? area
        : t(language, 'pages.home.facts.area', { area: formatNumber(plainArea, language) }),
    cityOf(home.address ?? ''),
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** A listing status as the page shows it, in the page's language ("Active" when unset). */
function statusText(status: string, language: Language): string {
  if (status === '') return t(language, 'pages.home.status.Active');
  if (!(LISTING_STATUSES as readonly string[]).includes(status)) return status;
  return t(language, `pages.home.status.${status as ListingStatus}`);
}

function head(
  title: string,
  indexed: boolean,
  meta: readonly [string, string, string][],
  openApp: boolean,
  language: Language,
): string {
  return [
    '<!doctype html>',
    `<html lang="${language}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta name="robots" content="${indexed ? 'index, follow' : 'noindex, nofollow'}">`,
    `<title>${escapeHtml(title)} – Dorvane</title>`,
    ...meta.map(
      ([attr, key, value]) => `<meta ${attr}="${escapeHtml(key)}" content="${escapeHtml(value)}">`,
    ),
    `<style>${PAGE_STYLE}${HOME_STYLE}</style>`,
    openApp ? `<script src="${OPEN_APP_SCRIPT_NAME}"></script></head>` : '</head>',
  ].join('\n');
}

/** The page of an active home. */
export function publicHomePage(
  home: HomeRow,
  options: PublicPageOptions,
  language: Language = 'en',
): string {
  const { publicUrl } = options;
  const link = `${publicUrl}homes/${home.id}`;
  const price = formatPrice(home.price, language);
  const facts = factsOf(home, language);
  const city = cityOf(home.address);
  const name =
    home.name.trim() !== ''
      ? home.name
      : city
        ? t(language, 'pages.home.forSaleIn', { city })
        : t(language, 'pages.home.forSale');
  const picture = pictureUrl(home.img_url, publicUrl);
  // The page itself asks this server by path, whichever host name the visitor used: the content
  // policy allows pictures of the page's own origin only. Previews need the absolute address.
  const onPage = pictureUrl(home.img_url, new URL(publicUrl).pathname);
  const summary = [price, facts].filter((part) => part !== '').join(' · ');
  const preview = [summary, startOf(home.full_desc, PREVIEW_DESCRIPTION_CHARS)]
    .filter((part) => part !== '')
    .join('. ');
  const meta: [string, string, string][] = [
    ['name', 'description', preview],
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Dorvane'],
    ['property', 'og:title', name],
    ['property', 'og:description', preview],
    ['property', 'og:url', link],
    ['property', 'og:image', picture],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', name],
    ['name', 'twitter:description', preview],
    ['name', 'twitter:image', picture],
  ];
  const description = startOf(home.full_desc, PAGE_DESCRIPTION_CHARS);
  return [
    head(name, options.indexed, meta, true, language),
    '<body><header>Dorvane</header>',
    `<main><img src="${escapeHtml(onPage)}" alt="${escapeHtml(name)}">`,
    '<div class="about">',
    `<h1>${escapeHtml(name)}</h1>`,
    price === '' ? '' : `<p class="price">${escapeHtml(price)}</p>`,
    facts === '' ? '' : `<p class="facts">${escapeHtml(facts)}</p>`,
    `<span class="status">${escapeHtml(statusText(home.listing_status, language))}</span>`,
    description === '' ? '' : `<p>${escapeHtml(description)}</p>`,
    '<div class="actions">',
    `<a class="button" href="${escapeHtml(`${link}?app=signup`)}">${escapeHtml(t(language, 'pages.home.signUp'))}</a>`,
    `<a class="button outline" href="${escapeHtml(`${link}?app=login`)}">${escapeHtml(t(language, 'pages.home.logIn'))}</a>`,
    '</div></div></main></body></html>',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The page of a home that is not on offer (withdrawn, inactive or never listed). */
export function missingHomePage(options: PublicPageOptions, language: Language = 'en'): string {
  const title = t(language, 'pages.home.missingTitle');
  return [
    head(title, false, [], false, language),
    '<body><header>Dorvane</header>',
    `<main><div class="about"><h1>${escapeHtml(title)}</h1>`,
    `<p>${escapeHtml(t(language, 'pages.home.missing'))}</p>`,
    `<p><a href="${escapeHtml(options.publicUrl)}">${escapeHtml(t(language, 'pages.home.seeHomes'))}</a></p>`,
    '</div></main></body></html>',
  ].join('\n');
}
