import { usPhoneDisplay, type UserRecord } from '@dorvane/protocol';
import type { UserRow } from '../db/schema.js';
import { flagToBoolean } from '../db/values.js';

/**
 * A stored user as the wire's UserRecord. It never carries `Password` or the hash; sign-in,
 * sign-up and password change add `Token` themselves.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    UserId: row.id,
    EmailId: row.email,
    Name: row.name,
    UserType: row.user_type,
    IsActive: flagToBoolean(row.is_active),
    OnDate: row.on_date,
    ContactNo: row.contact_no,
    ZipCode: row.zip_code,
    Address: row.address,
    ImgUrl: row.img_url ?? '',
    ShowPhone: row.show_phone ?? usPhoneDisplay(row.contact_no),
    AStatus: row.a_status,
  };
}
