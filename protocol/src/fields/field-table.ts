// Field tables: each record's wire keys, in wire order, with their kind, length limit and column.

/**
 * What a field holds, which decides its body schema, its value in an empty record and how a
 * stored row becomes the field again.
 * - `id`: the record's own server id (column `id`).
 * - `ref`: the id of another record (a home's or a plan's `SrNo`).
 * - `text`: one line as typed. `multiline`: text whose line breaks are part of it.
 * - `number-or-text`: typed text that the app may hand over as a JSON number.
 * - `email`: an e-mail address, checked by the e-mail shape rule where it is written.
 * - `flag`: `IsActive`, stored 0/1, answered as a boolean.
 * - `stamp`: a date text set by the server, never written from a body.
 * - `picture-path`: a stored picture's "~/…" path, set by the server (null answered as '').
 * - `picture`: `SelectedFile`, a new picture sent only, never stored as text or answered.
 * - `secret`: a password entry: written hashed, never answered.
 */
export type FieldKind =
  | 'id'
  | 'ref'
  | 'text'
  | 'multiline'
  | 'number-or-text'
  | 'number'
  | 'email'
  | 'flag'
  | 'stamp'
  | 'picture-path'
  | 'picture'
  | 'secret';

export interface FieldSpec {
  readonly kind: FieldKind;
  /** Longest text the field takes; the default is TEXT_MAX_CHARS. */
  readonly max?: number;
  /** The database column, where it is not the key in snake case; null: not stored. */
  readonly column?: string | null;
  /** The field's value in an empty record, where it is not the empty text. */
  readonly empty?: unknown;
  /**
   * True for a field the server added after the record's first shape: stored, written and
   * answered, but left out of a new record, which keeps the keys the screens start with.
   */
  readonly added?: true;
}

export type FieldTable = Readonly<Record<string, FieldSpec>>;

/** Longest ordinary text field; long enough for descriptions, short enough to bound storage. */
export const TEXT_MAX_CHARS = 10_000;

/** Kinds that hold text a user typed: the ones a text rule (length, characters) applies to. */
export const TYPED_TEXT_KINDS: readonly FieldKind[] = [
  'text',
  'multiline',
  'number-or-text',
  'email',
  'secret',
];

/** Kinds whose text may hold line breaks; every other typed text is one line. */
export const MULTI_LINE_KINDS: readonly FieldKind[] = ['multiline'];

/** The database column of a field: `column`, else the key in snake case ("FullDesc" → "full_desc"). */
export function columnOf(key: string, spec: FieldSpec): string | null {
  if (spec.column !== undefined) return spec.column;
  if (spec.kind === 'id') return 'id';
  if (spec.kind === 'picture') return null;
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

export function maxOf(spec: FieldSpec): number {
  return spec.max ?? TEXT_MAX_CHARS;
}

/** The keys of a table whose kind is one of `kinds`, in table order. */
export function keysOfKinds<T extends FieldTable>(
  table: T,
  kinds: readonly FieldKind[],
): (keyof T & string)[] {
  return Object.keys(table).filter((key) => kinds.includes(table[key]!.kind));
}

/**
 * Wire key → column of the typed texts that a save copies from a body (the allow-list of a
 * write), in table order.
 */
export function textColumnsOf(table: FieldTable): Readonly<Record<string, string>> {
  const columns: Record<string, string> = {};
  for (const key of keysOfKinds(table, TYPED_TEXT_KINDS)) {
    const column = columnOf(key, table[key]!);
    if (column !== null && table[key]!.kind !== 'secret') columns[key] = column;
  }
  return columns;
}

/** A record of the table's empty values, keys in table order, without the added fields. */
export function emptyRecordOf(table: FieldTable): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(table)) {
    if (spec.added) continue;
    record[key] = spec.empty !== undefined ? spec.empty : spec.kind === 'picture' ? undefined : '';
  }
  return record;
}
