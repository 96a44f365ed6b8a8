import type { Language } from '@dorvane/protocol';
import { t } from '../i18n/translate.js';

/** What a session list shows for a request that names no browser it knows. */
export const UNKNOWN_DEVICE = 'Unknown device';

/** Longest User-Agent text read; real ones are far shorter. */
const MAX_AGENT_CHARS = 512;

// Tested in order: browsers built on Chrome name themselves besides "Chrome/", and Chrome
// names "Safari/" too.
const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\/|\bOpera\b/, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/; wv\)/, 'App'],
  [/\bCriOS\/|(?:\b|Headless)Chrom(?:e|ium)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
  // An app's web view on iOS: WebKit without Safari's own marks.
  [/\b(?:iPhone|iPad|iPod)\b.*\bAppleWebKit\//, 'App'],
];

const SYSTEMS: readonly (readonly [RegExp, string])[] = [
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b|\biPod\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

const firstMatch = (
  rules: readonly (readonly [RegExp, string])[],
  agent: string,
): string | undefined => rules.find(([pattern]) => pattern.test(agent))?.[1];

/**
 * A User-Agent header in words a person recognises: "Chrome on Android", "Safari on iPhone".
 * Only the browser family and the system: versions change with every update, and the same
 * device must keep its name.
 */
export function deviceName(userAgent: string | undefined): string {
  const agent = (userAgent ?? '').slice(0, MAX_AGENT_CHARS);
  const browser = firstMatch(BROWSERS, agent);
  const system = firstMatch(SYSTEMS, agent);
  if (browser === undefined) return system === undefined ? UNKNOWN_DEVICE : `Browser on ${system}`;
  return system === undefined ? browser : `${browser} on ${system}`;
}

const BROWSER_NAMES = new Set(BROWSERS.map(([, name]) => name));
const SYSTEM_NAMES = new Set(SYSTEMS.map(([, name]) => name));

/** A browser family in the language: the brands stay, the generic words do not. */
function browserIn(language: Language, name: string): string {
  if (name === 'Browser') return t(language, 'devices.browser');
  return name === 'App' ? t(language, 'devices.app') : name;
}

/**
 * A device name as stored by deviceName, in the reader's language: "Chrome on Android" reads
 * "Chrome en Android" in Spanish. Names are stored in English so that the same device keeps
 * one name whoever reads it; a name of another shape comes back as it is.
 */
export function deviceNameIn(language: Language, stored: string): string {
  if (language === 'en') return stored;
  if (stored === UNKNOWN_DEVICE) return t(language, 'devices.unknown');
  if (BROWSER_NAMES.has(stored)) return browserIn(language, stored);
  const at = stored.lastIndexOf(' on ');
  const browser = stored.slice(0, at);
  const system = stored.slice(at + ' on '.length);
  if (at < 0 || !SYSTEM_NAMES.has(system)) return stored;
  if (browser !== 'Browser' && !BROWSER_NAMES.has(browser)) return stored;
  return t(language, 'devices.on', { browser: browserIn(language, browser), system });
}
