// Homes: the homes on offer, one home with its pictures, the home form's save; pictures in picture-routes.ts.
import type { FastifyInstance } from 'fastify';
import { recordHomeSaveEffects, type HomeSaveMails } from '../alerts/home-save-effects.js';
import {
  hasHomeSaveMails,
  queueHomeSaveMails,
  type HomeSaveMailing,
} from '../alerts/send-home-save-mails.js';
import { listingStatusOf } from '@dorvane/protocol';
import { isAdmin } from '../auth/access.js';
import { isPublicStatus } from './listing-status.js';
import { homeExists, lockHome } from '../db/repositories/home-listing.js';
import { findHome, insertHome, updateHome } from '../db/repositories/homes.js';
import type { Db } from '../db/schema.js';
import { nowIso, recordDate } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { withNewPicture, type StoredPicture } from '../pictures/picture-store.js';
import { houseWithPictures, keptHomeAnswer } from './details.js';
import { homeListScope, keptHomeList, readHouseList } from './list.js';
import { NEW_HOME_TEXTS, readHouseInput, type HouseInput } from './input.js';
import type { HomeRow, NewHome } from '../db/schema.js';
import { newHouseAnswer } from '../db/home-records.js';

const HOME_ANSWERS_KEPT = 2000;

// Homes on offer: the list, one home with its pictures, and the add/change form's save.
export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/FetchHouseList', {
    access: 'signed-in',
    cache: { scope: keptHomeList },
    async handler({ caller }) {
      return readHouseList(app.db, homeListScope(caller));
    },
  });

  addEndpoint(app, '/House/FetchHouseById', {
    access: 'signed-in',
    // One entry per opened home; a busy catalogue's most opened ones stay (about 1 kB each).
    cache: { scope: keptHomeAnswer, maxEntries: HOME_ANSWERS_KEPT },
    async handler({ body, caller }) {
      const raw = body[0];
      if (raw === null || raw === '') return newHouseAnswer();
      const id = readId(raw);
      if (id === null) throw badRequest('SrNo is not a valid id');
      const answer = await houseWithPictures(app.db, id);
      // A sold home stays open to everyone: its sale is public.
      if (answer === undefined || (!isPublicStatus(listingStatusOf(answer)) && !isAdmin(caller))) {
        throw notFound('No home has that SrNo');
      }
      return answer;
    },
  });

  addEndpoint(app, '/House/CreateHouse', {
    access: 'admin',
    async handler({ body, request }) {
      const input = readHouseInput(body);
      // Checked before the picture is processed; checked again under the row lock.
      if (input.id !== null && !(await homeExists(app.db, input.id))) {
        throw notFound('No home has that SrNo');
      }
      const write = (picture: StoredPicture | null) =>
        saveHome(app.db, input, picture, {
          publicUrl: app.settings.publicUrl,
          alertMailsPerDay: app.settings.alertMailsPerDay,
        });
      const saved =
        input.selectedFile === null
          ? await write(null)
          : await withNewPicture(app.pictures, input.selectedFile, write);
      if (saved.replacedPicture !== null) {
        try {
          await app.pictures.remove(saved.replacedPicture);
        } catch (error) {
          // The save stands; the old files are only left over.
          request.log.error({ err: error, homeId: saved.id }, 'replaced home picture not removed');
        }
      }
      request.log.info({ homeId: saved.id, created: input.id === null }, 'home saved');
      if (hasHomeSaveMails(saved.mails)) app.mailOutbox.wake();
      return houseWithPictures(app.db, saved.id);
    },
  });
}

/**
 * Inserts or updates the home in one transaction, with its price history, saved-search matches
 * and the mails they bring. Returns its id, what was mailed and, when a new picture replaced a
 * stored one, the old picture's path (to remove once the change is committed).
 */
async function saveHome(
  db: Db,
  input: HouseInput,
  picture: StoredPicture | null,
  mailing: HomeSaveMailing,
): Promise<{ id: number; replacedPicture: string | null; mails: HomeSaveMails }> {
  return db.transaction().execute(async (trx) => {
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
