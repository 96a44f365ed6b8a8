import { emptyHouseRecord, type HouseImageRecord, type HouseRecord } from '@dorvane/protocol';
import { flagToBoolean } from '../db/values.js';
import type { HomePictureRow, HomeRow } from '../db/schema.js';

/** A stored home as the app receives it, keys in wire order, with its thumbnail last. */
export function toHouseRecord(row: HomeRow): HouseRecord {
  return {
    SrNo: row.id,
    Name: row.name,
    Address: row.address,
    FullDesc: row.full_desc,
    price: row.price,
    IsActive: flagToBoolean(row.is_active),
    OnDate: row.on_date,
    ContactNo: row.contact_no,
    Bedrooms: row.bedrooms,
    Bathrooms: row.bathrooms,
    Garage: row.garage,
    Builtyear: row.built_year,
    SquareFeet: row.square_feet,
    ImgUrl: row.img_url ?? '',
    LotSize: row.lot_size,
    ThumbUrl: row.thumb_url ?? '',
  };
}

/** One further picture of a home. */
export function toHouseImageRecord(row: HomePictureRow): HouseImageRecord {
  return { SrNo: row.id, Hid: row.home_id, ImgUrl: row.img_url, ThumbUrl: row.thumb_url };
}

/** The answer for a home that does not exist yet: every field the empty text, no pictures. */
export function newHouseAnswer(): HouseRecord {
  // JSON drops the undefined SelectedFile, so the answer carries only empty texts.
  return { ...emptyHouseRecord(), houseimgList: [] };
}
