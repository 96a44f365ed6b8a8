// A home's save with what it brings: price history, saved-search matches and their mails.
import { recordHomeSaveEffects, type HomeSaveMails } from '../alerts/home-save-effects.js';
import { queueHomeSaveMails, type HomeSaveMailing } from '../alerts/send-home-save-mails.js';
import { lockHome } from '../db/repositories/home-listing.js';
import { findHome, insertHome, updateHome } from '../db/repositories/homes.js';
import { inTransaction } from '../db/repositories/in-transaction.js';
import type { Db, HomeRow, NewHome } from '../db/schema.js';
import { nowIso, recordDate } from '../db/values.js';
import type { StoredPicture } from '../pictures/picture-store.js';
import { notFound } from '../refusal.js';
import { NEW_HOME_TEXTS, type HouseInput } from './input.js';

/**
 * Inserts or updates the home in one transaction (the caller's, when `db` is one), with its price history, saved-search matches
 * and the mails they bring. Returns its id, what was mailed and, when a new picture replaced a
 * stored one, the old picture's path (to remove once the change is committed).
 */
export async function saveHome(
  db: Db,
  input: HouseInput,
  picture: StoredPicture | null,
  mailing: HomeSaveMailing,
): Promise<{ id: number; replacedPicture: string | null; mails: HomeSaveMails }> {
  return inTransaction(db, async (trx) => {
    const now = nowIso();
    const pictureColumns =
      picture === null ? {} : { img_url: picture.ImgUrl, thumb_url: picture.ThumbUrl };
    if (input.id === null) {
      const id = await insertHome(trx, {
        ...NEW_HOME_TEXTS,
        ...input.texts,
        is_active: input.isActive ?? 0,
        on_date: recordDate(),
        img_url: null,
        thumb_url: null,
        ...pictureColumns,
        created_at: now,
        updated_at: now,
        // The text columns come from the field table, so the compiler cannot list them.
      } as NewHome);
      const mails = await recordHomeSaveEffects(trx, undefined, await foundHome(trx, id), now);
      await queueHomeSaveMails(trx, mailing, mails);
      return { id, replacedPicture: null, mails };
    }
    const stored = await lockHome(trx, input.id, now);
    if (stored === undefined) throw notFound('No home has that SrNo');
    await updateHome(trx, input.id, {
      ...input.texts,
      ...(input.isActive !== undefined ? { is_active: input.isActive } : {}),
      ...pictureColumns,
      updated_at: now,
    });
    const mails = await recordHomeSaveEffects(trx, stored, await foundHome(trx, input.id), now);
    await queueHomeSaveMails(trx, mailing, mails);
    return { id: input.id, replacedPicture: picture === null ? null : stored.img_url, mails };
  });
}

async function foundHome(db: Db, id: number): Promise<HomeRow> {
  const row = await findHome(db, id);
  if (row === undefined) throw new Error(`home ${id} vanished inside its own save`);
  return row;
}
