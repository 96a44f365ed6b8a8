import type { HouseRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { homeVersion, type KeptScope } from '../db/repositories/answer-versions.js';
import { listHomePictures } from '../db/repositories/home-pictures.js';
import { findHome } from '../db/repositories/homes.js';
import type { Db } from '../db/schema.js';
import { readFirstId } from '../db/ids.js';
import { homeListScope } from './list.js';
import { toHouseImageRecord, toHouseRecord } from '../db/home-records.js';

/**
 * One home's answer is kept per home and per what the caller may see (inactive homes: admins),
 * and moves with that home's row and pictures only. Null when the body names no home.
 */
export function keptHomeAnswer(caller: Caller, body: unknown): KeptScope | null {
  const id = readFirstId(body);
  return id === null ? null : { key: `${homeListScope(caller)} ${id}`, version: homeVersion(id) };
}

/** A home with its further pictures, as FetchHouseById answers it; undefined when none. */
export async function houseWithPictures(db: Db, id: number): Promise<HouseRecord | undefined> {
  const row = await findHome(db, id);
  if (row === undefined) return undefined;
  const pictures = await listHomePictures(db, id);
  return { ...toHouseRecord(row), houseimgList: pictures.map(toHouseImageRecord) };
}
