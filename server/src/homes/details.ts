import type { HouseRecord } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import { listHomePictures } from '../db/repositories/home-pictures.js';
import { findHome } from '../db/repositories/homes.js';
import type { Db } from '../db/schema.js';
import { readFirstId } from '../db/ids.js';
import { homeListScope, type HomeListScope } from './list.js';
import { toHouseImageRecord, toHouseRecord } from '../db/home-records.js';

/** One home's answer is kept per home and per what the caller may see (inactive homes: admins). */
export type HomeAnswerScope = `${HomeListScope} ${number}`;

/** The scope of a FetchHouseById body, or null when it names no home. */
export function homeAnswerScope(caller: Caller, body: unknown): HomeAnswerScope | null {
  const id = readFirstId(body);
  return id === null ? null : `${homeListScope(caller)} ${id}`;
}

/** A home with its further pictures, as FetchHouseById answers it; undefined when none. */
export async function houseWithPictures(db: Db, id: number): Promise<HouseRecord | undefined> {
  const row = await findHome(db, id);
  if (row === undefined) return undefined;
  const pictures = await listHomePictures(db, id);
  return { ...toHouseRecord(row), houseimgList: pictures.map(toHouseImageRecord) };
}
