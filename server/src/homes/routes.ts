// Homes: the homes on offer, one home with its pictures, the home form's save; pictures in picture-routes.ts.
import type { FastifyInstance } from 'fastify';
import { hasHomeSaveMails } from '../alerts/send-home-save-mails.js';
import { listingStatusOf } from '@dorvane/protocol';
import { isAdmin } from '../auth/access.js';
import { isPublicStatus } from './listing-status.js';
import { homeExists } from '../db/repositories/home-listing.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { withNewPicture, type StoredPicture } from '../pictures/picture-store.js';
import { houseWithPictures, keptHomeAnswer } from './details.js';
import { homeListScope, keptHomeList, readHouseList } from './list.js';
import { readHouseInput } from './input.js';
import { saveHome } from './save-home.js';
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
