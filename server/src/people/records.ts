// People as the wire carries them: one user's record, and the cards of the user lists.
import {
  USER_FIELDS,
  recordForOthers,
  shownFields,
  usPhoneDisplay,
  type UserRecord,
} from '@dorvane/protocol';
import { recordFromRow } from '../db/record-mapping.js';
import type { UserRow } from '../db/schema.js';

/**
 * A stored user as the wire's UserRecord. It never carries `Password` or the hash; sign-in,
 * sign-up and password change add `Token` themselves.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    ...recordFromRow<UserRecord>(USER_FIELDS, row),
    ShowPhone: row.show_phone ?? usPhoneDisplay(row.contact_no),
  };
}

/**
 * A user as the user and seller lists answer it: the record plus the thumbnail's path, so
 * that a list of many people need not load every full-size picture.
 */
export function toUserCard(row: UserRow): UserRecord {
  return { ...toUserRecord(row), ThumbUrl: row.thumb_url ?? '' };
}

/**
 * A user as another user sees him: the fields he keeps to himself empty, never the mailing
 * address. Every answer that carries someone else's record (lists, profiles, a home's seller)
 * goes through this; only the user himself and administrators get `toUserRecord`.
 */
export function toOthersUserRecord(row: UserRow): UserRecord {
  return recordForOthers(toUserRecord(row), shownFields(row.hidden_fields));
}

/** The seller list's card of a user as another user sees him. */
export function toOthersUserCard(row: UserRow): UserRecord {
  return recordForOthers(toUserCard(row), shownFields(row.hidden_fields));
}
