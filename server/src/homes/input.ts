import {
  HOUSE_FIELDS,
  houseNumberProblem,
  textColumnsOf,
  type HouseRecord,
} from '@dorvane/protocol';
import { emptyTextColumns } from '../db/record-mapping.js';
import type { HomeUpdate } from '../db/schema.js';
import { readFlag } from '../db/values.js';
import { badRequest } from '../refusal.js';
import { readId } from '../db/ids.js';

/** The home's texts the form edits: wire key → column. Nothing else of a body is written. */
const TEXT_COLUMNS = textColumnsOf(HOUSE_FIELDS) as Readonly<Record<string, TextColumn>>;

/** A column of the homes table that holds a text. */
type TextColumn = {
  [K in keyof HomeUpdate]-?: NonNullable<HomeUpdate[K]> extends string ? K : never;
}[keyof HomeUpdate];

/** A new home's texts before the body's are copied over: every text column ''. */
export const NEW_HOME_TEXTS = emptyTextColumns(HOUSE_FIELDS);

/** What a CreateHouse body asks for, read and checked. */
export interface HouseInput {
  /** The home to change, or null for a new one. */
  id: number | null;
  /** Columns to write; a key the body left out is absent (kept on update, '' on insert). */
  texts: Partial<Record<TextColumn, string>>;
  /** 0/1, or undefined when the body left `IsActive` out. */
  isActive: 0 | 1 | undefined;
  /** A new main picture, or null to keep the stored one. */
  selectedFile: string | null;
}

// Ids a new home's record may carry: the empty record's '' and the other forms of "none".
const NEW_HOME_IDS: readonly unknown[] = [undefined, null, '', 0, '0'];

export function readHouseInput(body: Partial<HouseRecord>, now: Date = new Date()): HouseInput {
  const rawId: unknown = body.SrNo;
  let id: number | null = null;
  if (!NEW_HOME_IDS.includes(rawId)) {
    id = readId(rawId);
    if (id === null) throw badRequest('SrNo is not a valid id');
  }

  // Prices, counts and years are kept as typed, but only when they are sane numbers: search,
  // price history and estimates read them.
  const numberProblem = houseNumberProblem(body, now);
  if (numberProblem !== null) throw badRequest(numberProblem);

  const texts: HouseInput['texts'] = {};
  for (const [key, column] of Object.entries(TEXT_COLUMNS) as [string, TextColumn][]) {
    const value: unknown = body[key];
    if (value === undefined) continue;
    texts[column] = readText(key, value);
  }

  let isActive: 0 | 1 | undefined;
  const active: unknown = body.IsActive;
  if (active === '' || active === null) {
    isActive = 0;
  } else if (active !== undefined) {
    const flag = readFlag(active);
    if (flag === null) throw badRequest('IsActive must be true or false');
    isActive = flag;
  }

  const file: unknown = body.SelectedFile;
  const selectedFile = typeof file === 'string' && file !== '' ? file : null;
  return { id, texts, isActive, selectedFile };
}

/** Texts are stored as typed; a number keeps its text, a null is the empty text. */
function readText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`${key} must be a text`);
}
