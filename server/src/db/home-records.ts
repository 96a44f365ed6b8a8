import {
  HOUSE_FIELDS,
  HOUSE_IMAGE_FIELDS,
  emptyHouseRecord,
  type HouseImageRecord,
  type HouseRecord,
} from '@dorvane/protocol';
import { storedStatus } from './repositories/homes.js';
import { recordFromRow } from './record-mapping.js';
import type { HomePictureRow, HomeRow } from './schema.js';

/**
 * A stored home as the app receives it, keys in wire order, with its thumbnail and then its
 * listing status, sale and last confirmation after them.
 */
export function toHouseRecord(row: HomeRow): HouseRecord {
  return {
    ...recordFromRow<HouseRecord>(HOUSE_FIELDS, row),
    ThumbUrl: row.thumb_url ?? '',
    ListingStatus: storedStatus(row),
    SoldPrice: row.sold_price,
    SoldDate: row.sold_date,
    ConfirmedAt: row.confirmed_at ?? '',
  };
}

/** One further picture of a home. */
export function toHouseImageRecord(row: HomePictureRow): HouseImageRecord {
  return { ...recordFromRow<HouseImageRecord>(HOUSE_IMAGE_FIELDS, row), ThumbUrl: row.thumb_url };
}

/** The answer for a home that does not exist yet: every field the empty text, no pictures. */
export function newHouseAnswer(): HouseRecord {
  // JSON drops the undefined SelectedFile, so the answer carries only empty texts.
  return { ...emptyHouseRecord(), houseimgList: [] };
}
