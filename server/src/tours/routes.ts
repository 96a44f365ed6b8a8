// Tour requests: a home's published times, the buyers' requests and the answers of either side.
import type { FastifyInstance } from 'fastify';
import { readId } from '../db/ids.js';
import { addEndpoint } from '../http/endpoint.js';
import {
  answerTour,
  requestTour,
  setTourTimes,
  toursOfBuyer,
  toursOfKeeper,
  tourTimesOf,
} from './tour-requests.js';

/**
 * The handlers only read ids and pass the caller on. `signed-in` does not tell a buyer from a
 * seller, so each called function must settle for itself what the caller may see or do.
 */
export default async function tourRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/TourTimes', {
    access: 'signed-in',
    handler: ({ body, caller }) => tourTimesOf(app, caller, readId(body[0])),
  });

  addEndpoint(app, '/House/SetTourTimes', {
    access: 'signed-in',
    rateLimit: { max: 30, timeWindow: '1 minute' },
    handler: ({ body, caller }) => setTourTimes(app, caller, readId(body.Hid), body.Times),
  });

  addEndpoint(app, '/House/RequestTour', {
    access: 'signed-in',
    rateLimit: { max: 20, timeWindow: '1 minute' },
    handler: ({ body, caller }) =>
      requestTour(app, caller, { homeId: readId(body.Hid), kind: body.Kind, times: body.Times }),
  });

  addEndpoint(app, '/House/AnswerTour', {
    access: 'signed-in',
    rateLimit: { max: 60, timeWindow: '1 minute' },
    // `answerTour` looks the request up by `id`, which the body carries as `SrNo`; the read id is
    // therefore added after the spread, beside the answer and its time.
    handler: ({ body, caller }) => answerTour(app, caller, { ...body, id: readId(body.SrNo) }),
  });

  addEndpoint(app, '/House/MyTours', {
    access: 'signed-in',
    handler: ({ caller }) => toursOfBuyer(app, caller),
  });

  // Takes nothing from the body: whose requests are listed follows from the caller alone.
  addEndpoint(app, '/House/TourRequests', {
    access: 'signed-in',
    handler: ({ caller }) => toursOfKeeper(app, caller),
  });
}
