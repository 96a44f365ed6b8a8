// Sellers' own listings: the draft, its pictures and submission; the administrators' review.
import type { FastifyInstance } from 'fastify';
import { addEndpoint } from '../http/endpoint.js';
import {
  addListingPicture,
  deleteListingPictureOf,
  listingsToReview,
  myListing,
  orderListingPictures,
  publishListing,
  saveListing,
  sendBackListing,
  submitListing,
  type ListingDeps,
} from './listing-service.js';

/**
 * Binds each listing address to one service function and names the role it asks for: seller for a
 * listing's own changes, admin for the review. The handlers hold no listing rules; they pass on
 * the shared `deps`, mostly with the caller and body, and return what the service gives.
 */
export default async function listingRoutes(app: FastifyInstance): Promise<void> {
  // Database, pictures and settings are read once, here, so `app` must already carry them when
  // these routes are registered.
  const deps: ListingDeps = {
    db: app.db,
    pictures: app.pictures,
    mailing: {
      publicUrl: app.settings.publicUrl,
      alertMailsPerDay: app.settings.alertMailsPerDay,
    },
    // Looks up the outbox at each call, not at registration, and keeps `wake` bound to it.
    wakeOutbox: () => app.mailOutbox.wake(),
    leftOver: (error, url) => app.log.error({ err: error, url }, 'listing picture not removed'),
  };

  addEndpoint(app, '/Listing/MyListing', {
    access: 'seller',
    handler: ({ caller }) => myListing(deps, caller),
  });
  addEndpoint(app, '/Listing/SaveListing', {
    access: 'seller',
    handler: ({ caller, body }) => saveListing(deps, caller, body),
  });
  addEndpoint(app, '/Listing/AddListingPicture', {
    access: 'seller',
    // Each picture is decoded and re-encoded: a bound per client keeps one seller from
    // occupying the decoder.
    rateLimit: { max: 60, timeWindow: '1 minute' },
    handler: ({ caller, body }) => addListingPicture(deps, caller, body),
  });
  addEndpoint(app, '/Listing/DeleteListingPicture', {
    access: 'seller',
    handler: ({ caller, body }) => deleteListingPictureOf(deps, caller, body),
  });
  addEndpoint(app, '/Listing/OrderListingPictures', {
    access: 'seller',
    handler: ({ caller, body }) => orderListingPictures(deps, caller, body),
  });
  addEndpoint(app, '/Listing/SubmitListing', {
    access: 'seller',
    handler: ({ caller, body }) => submitListing(deps, caller, body),
  });
  addEndpoint(app, '/Listing/ListingsToReview', {
    access: 'admin',
    // Neither caller nor body is passed on, so the service cannot tell which administrator asks.
    handler: () => listingsToReview(deps),
  });
  addEndpoint(app, '/Listing/PublishListing', {
    access: 'admin',
    handler: async ({ caller, body, request }) => {
      // Awaited so that the log line needs the answer's ids and follows success only; a rejection
      // skips it and reaches the endpoint.
      const answer = await publishListing(deps, caller, body);
      request.log.info({ listingId: answer.SrNo, homeId: answer.HomeId }, 'listing published');
      return answer;
    },
  });
  addEndpoint(app, '/Listing/SendBackListing', {
    access: 'admin',
    handler: ({ caller, body }) => sendBackListing(deps, caller, body),
  });
}
