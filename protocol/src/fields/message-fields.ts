import type { FieldTable } from './field-table.js';

/** Longest message of a conversation about a home. */
export const MESSAGE_MAX_CHARS = 2_000;

/** A message written in a conversation about a home; its text may span several lines. */
export const MESSAGE_FIELDS = {
  Text: { kind: 'multiline', max: MESSAGE_MAX_CHARS },
} as const satisfies FieldTable;
