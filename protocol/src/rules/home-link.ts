import type { ServerId } from '../records.js';

/** The path of a home's own page under the server's public address: "homes/<SrNo>". */
export const HOME_LINK_SEGMENT = 'homes';

const HOME_ID = /^[1-9]\d{0,15}$/;

function homeIdOf(text: string): number | null {
  if (!HOME_ID.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The address that opens one home's details: the public address (ending in "/", as the
 * server's `PUBLIC_URL` and the app's `apiroot` do) followed by "homes/<id>". Null for an id
 * that is not a positive whole number, so no link points at a home that cannot exist.
 */
export function homeLink(publicUrl: string, id: ServerId | null | undefined): string | null {
  const home = homeIdOf(typeof id === 'number' ? String(id) : (id ?? ''));
  if (home === null) return null;
  const root = publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`;
  return `${root}${HOME_LINK_SEGMENT}/${home}`;
}

/**
 * The home a page address names, read from its path: ".../homes/12" or ".../homes/12/" → 12.
 * Anything else (another path, an id that is not a positive whole number) → null.
 */
export function homeIdFromPath(pathname: string): number | null {
  const match = /\/homes\/([^/]+)\/?$/.exec(pathname);
  return match ? homeIdOf(match[1]!) : null;
}
