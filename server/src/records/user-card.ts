import type { UserRecord } from '@dorvane/protocol';
import type { UserRow } from '../db/schema.js';
import { toUserRecord } from './user-record.js';

/**
 * A user as the user and seller lists answer it: the record plus the thumbnail's path, so
 * that a list of many people need not load every full-size picture.
 */
export function toUserCard(row: UserRow): UserRecord {
  return { ...toUserRecord(row), ThumbUrl: row.thumb_url ?? '' };
}
