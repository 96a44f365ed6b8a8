// People as the wire carries them: one user's record, and the cards of the user lists.
import { USER_FIELDS, usPhoneDisplay, type UserRecord } from '@dorvane/protocol';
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
