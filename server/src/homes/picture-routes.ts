/*
 * Serves the administrators' management of a home's further pictures, keeping database rows and
 * stored files in step. Each endpoint first settles which home is meant through existingHome,
 * which refuses bad or unknown ids, and finishes by rereading the rows with pictureList. An upload
 * writes its row inside the callback of withNewPicture, while a deletion removes the row before
 * touching the file.
 */
import type { FastifyInstance } from 'fastify';
import type { HouseImageRecord } from '@dorvane/protocol';
import {
  deleteHomePicture,
  insertHomePicture,
  listHomePictures,
} from '../db/repositories/home-pictures.js';
import { homeExists } from '../db/repositories/home-listing.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { withNewPicture } from '../pictures/picture-store.js';
import { toHouseImageRecord } from '../db/home-records.js';

// A home's further pictures: list, upload, delete; each answers the list after it.
export default async function homePictureRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/FetchHouseImgList', {
    access: 'admin',
    async handler({ body }) {
      const homeId = await existingHome(app.db, body[0], 'Hid');
      return pictureList(app.db, homeId);
    },
  });

  addEndpoint(app, '/House/UploadImg', {
    access: 'admin',
    async handler({ body, request }) {
      const file: unknown = body.SelectedFile;
      if (typeof file !== 'string' || file === '') throw badRequest('SelectedFile is required');
      // Refuses an unknown home before the picture store is handed the file.
      const homeId = await existingHome(app.db, body.Hid, 'Hid');
      // The row is inserted inside the callback because the picture's two addresses are known only
      // there.
      const pictureId = await withNewPicture(app.pictures, file, (picture) =>
        app.db.transaction().execute(async (trx) => {
          // Homes are not deleted today; should that change, this keeps the answer a 404.
          if (!(await homeExists(trx, homeId))) throw notFound('No home has that Hid');
          return insertHomePicture(trx, {
            home_id: homeId,
            img_url: picture.ImgUrl,
            thumb_url: picture.ThumbUrl,
            created_at: nowIso(),
          });
        }),
      );
      request.log.info({ homeId, pictureId }, 'home picture added');
      return pictureList(app.db, homeId);
    },
  });

  addEndpoint(app, '/House/DelHouseImg', {
    access: 'admin',
    async handler({ body, request }) {
      const pictureId = readId(body[0]);
      if (pictureId === null) throw badRequest('SrNo is not a valid id');
      // The list holds the picture's id first and the home's second.
      const homeId = await existingHome(app.db, body[1], 'Hid');
      // Only a picture of that home is deleted; the row goes first, then its files.
      const deleted = await deleteHomePicture(app.db, pictureId, homeId);
      // Covers a picture that doesn't exist and one of another home alike: if picture 7 belongs to
      // home 3, a request naming home 4 deletes nothing and ends here.
      if (deleted === undefined) throw notFound('That home has no picture with that SrNo');
      // The row is already gone, so a failed file removal is only logged. Passing the error on
      // would report a failure for a deletion that took place, and a retry would meet the 404
      // above.
      try {
        await app.pictures.remove(deleted.img_url);
      } catch (error) {
        request.log.error({ err: error, homeId, pictureId }, 'deleted home picture not removed');
      }
      request.log.info({ homeId, pictureId }, 'home picture deleted');
      return pictureList(app.db, homeId);
    },
  });
}

/**
 * Turns a raw body value into the id of a home that exists, or throws: 400 for an unreadable id,
 * 404 for an unknown one. The name only words the message.
 */
async function existingHome(db: Db, value: unknown, name: string): Promise<number> {
  const id = readId(value);
  if (id === null) throw badRequest(`${name} is not a valid id`);
  if (!(await homeExists(db, id))) throw notFound(`No home has that ${name}`);
  return id;
}

async function pictureList(db: Db, homeId: number): Promise<HouseImageRecord[]> {
  return (await listHomePictures(db, homeId)).map(toHouseImageRecord);
}
