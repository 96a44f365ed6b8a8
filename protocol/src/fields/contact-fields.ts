import type { FieldTable } from './field-table.js';

/** A message to the operator (`ContactMessageRecord`); every field is required. */
export const CONTACT_MESSAGE_FIELDS = {
  EmailId: { kind: 'email', column: 'email' },
  Name: { kind: 'text' },
  phone: { kind: 'text' },
  Message: { kind: 'multiline', column: 'message' },
} as const satisfies FieldTable;
