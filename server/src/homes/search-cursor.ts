import { createHash } from 'node:crypto';
import type { HomeSort } from '@dorvane/protocol';
import type { SearchPosition } from '../db/repositories/home-search.js';
import { badRequest } from '../refusal.js';

// A cursor names where a page ended and the search it belongs to. It carries no secret: a
// position reveals nothing the search itself would not, but a cursor edited by hand, cut short
// or passed with other criteria is refused instead of paging some other search.

const SORT_CODES: Record<HomeSort, number> = { newest: 0, 'price-asc': 1, 'price-desc': 2 };

function digest(payload: string, searchKey: string): string {
  return createHash('sha256').update(`${payload}\n${searchKey}`).digest('base64url').slice(0, 16);
}

/** `searchKey`: the criteria as compared (folded words, read numbers, order), as one text. */
export function writeCursor(sort: HomeSort, at: SearchPosition, searchKey: string): string {
  const payload = Buffer.from(JSON.stringify([SORT_CODES[sort], at.key, at.id])).toString(
    'base64url',
  );
  return `${payload}.${digest(payload, searchKey)}`;
}

const refused = () => badRequest('Cursor is not one this search gave, start again without it');

export function readCursor(cursor: string, sort: HomeSort, searchKey: string): SearchPosition {
  const [payload, check, ...rest] = cursor.split('.');
  if (payload === undefined || check === undefined || rest.length > 0) throw refused();
  if (digest(payload, searchKey) !== check) throw refused();
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw refused();
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) throw refused();
  const [code, key, id] = parsed as unknown[];
  if (code !== SORT_CODES[sort]) throw refused();
  if (!Number.isSafeInteger(id) || (id as number) < 0) throw refused();
  // Price orders continue after a price key; "newest" after the SrNo alone.
  const keyFits =
    sort === 'newest' ? key === null : typeof key === 'number' && Number.isFinite(key);
  if (!keyFits) throw refused();
  return { key: key as number | null, id: id as number };
}
