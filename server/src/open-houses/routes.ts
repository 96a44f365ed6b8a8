// Open houses: a home's upcoming ones, their seller's or an administrator's changes, and one as
// a calendar file.
import type { FastifyInstance } from 'fastify';
import { readId } from '../db/ids.js';
import { addEndpoint } from '../http/endpoint.js';
import {
  addOpenHouse,
  changeOpenHouse,
  openHouseCalendar,
  openHousesOf,
  removeOpenHouse,
} from './open-houses.js';

/**
 * Maps five signed-in endpoints onto the open-house functions, which decide whether the caller may
 * see or change the home. The three that write are limited to 30 calls a minute and answer with
 * the home's list read again after the change.
 */
export const CALENDAR_CONTENT_TYPE = 'text/calendar; charset=utf-8';

export default async function openHouseRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/OpenHouses', {
    access: 'signed-in',
    // An id read as null is passed on and ends as not found in homeFor.
    handler: ({ body, caller }) => openHousesOf(app, caller, readId(body[0])),
  });

  addEndpoint(app, '/House/AddOpenHouse', {
    access: 'signed-in',
    rateLimit: { max: 30, timeWindow: '1 minute' },
    handler: ({ body, caller }) =>
      addOpenHouse(app, caller, {
        homeId: readId(body.Hid),
        startsAt: body.StartsAt,
        endsAt: body.EndsAt,
      }),
  });

  addEndpoint(app, '/House/ChangeOpenHouse', {
    access: 'signed-in',
    rateLimit: { max: 30, timeWindow: '1 minute' },
    // SrNo is the open house's id here; its home comes from the stored row, not from the body.
    handler: ({ body, caller }) =>
      changeOpenHouse(app, caller, {
        id: readId(body.SrNo),
        startsAt: body.StartsAt,
        endsAt: body.EndsAt,
      }),
  });

  addEndpoint(app, '/House/RemoveOpenHouse', {
    access: 'signed-in',
    rateLimit: { max: 30, timeWindow: '1 minute' },
    handler: ({ body, caller }) => removeOpenHouse(app, caller, readId(body[0])),
  });

  addEndpoint(app, '/House/OpenHouseCalendar', {
    access: 'signed-in',
    contentType: CALENDAR_CONTENT_TYPE,
    async handler({ body, caller, reply }) {
      // Built before the header is set, so a refusal does not go out marked as an attachment.
      const file = await openHouseCalendar(app, caller, readId(body[0]));
      reply.header('content-disposition', 'attachment; filename="open-house.ics"');
      return file;
    },
  });
}
