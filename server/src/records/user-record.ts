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
