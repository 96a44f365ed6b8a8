// The seller's version of the home: its fields as columns, kept as JSON until published.
import { HOUSE_FIELDS, emptyHouseRecord, textColumnsOf, type HouseRecord } from '@dorvane/protocol';
import type { HomeRow, ListingPictureRow } from '../db/schema.js';
import type { HouseInput } from '../homes/input.js';

export type DraftTexts = HouseInput['texts'];

/** Wire key → column of every text a draft holds. */
const TEXT_COLUMNS = Object.entries(textColumnsOf(HOUSE_FIELDS)) as [string, keyof DraftTexts][];

export function parseDraft(json: string): DraftTexts {
  const parsed: unknown = JSON.parse(json);
  const draft: DraftTexts = {};
  if (typeof parsed !== 'object' || parsed === null) return draft;
  for (const [, column] of TEXT_COLUMNS) {
    const value = (parsed as Record<string, unknown>)[column];
    if (typeof value === 'string') draft[column] = value;
  }
  return draft;
}

/** The draft as the home form's record (texts only; ids, flag and pictures set by the caller). */
export function draftRecord(draft: DraftTexts): HouseRecord {
  const record = emptyHouseRecord();
  for (const [key, column] of TEXT_COLUMNS) record[key] = draft[column] ?? '';
  return record;
}

/**
 * Whether the draft differs from the published home in anything but the price (which goes
 * live at once): a text, or the pictures and their order.
 */
export function differsFromPublished(
  draft: DraftTexts,
  pictures: readonly ListingPictureRow[],
  home: HomeRow,
  homePictures: readonly string[],
): boolean {
  for (const [, column] of TEXT_COLUMNS) {
    if (column === 'price') continue;
    if ((draft[column] ?? '') !== String(home[column] ?? '')) return true;
  }
  const published = [home.img_url ?? '', ...homePictures];
  const listed = pictures.map((p) => p.img_url);
  return published.length !== listed.length || published.some((url, i) => url !== listed[i]);
}
