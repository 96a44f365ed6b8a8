// Places: the home forms ask where an address is (the geocoder's answers are kept by address), and
// the maps ask which basemap to draw.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MapSettingsRecord, PlaceProposal } from '@dorvane/protocol';
import { findGeocodedPlace, keepGeocodedPlace } from '../db/repositories/geocoded-places.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, forbidden, notFound, providerUnavailable } from '../refusal.js';
import { GeocoderError, httpGeocoder, type Geocoder } from './geocoder.js';

/** How long a kept answer is believed: places move rarely, new streets appear. */
const KEPT_DAYS = 30;

/** The same address however it is spaced or capitalised. */
export function addressKey(address: string): string {
  const folded = address.toLowerCase().replace(/\s+/g, ' ').trim();
  return createHash('sha256').update(folded).digest('base64url');
}

export interface PlaceRouteOptions {
  /** The geocoder to ask; by default the one of GEOCODER_URL (none when it is unset). */
  geocoder?: Geocoder | null;
}

export default async function placeProposalRoute(
  app: FastifyInstance,
  options: PlaceRouteOptions = {},
): Promise<void> {
  const { geocoderUrl, publicUrl } = app.settings;
  const geocoder =
    options.geocoder !== undefined
      ? options.geocoder
      : geocoderUrl === null
        ? null
        : httpGeocoder(geocoderUrl, `Dorvane home listings (+${publicUrl})`);

  addEndpoint(app, '/House/MapSettings', {
    access: 'signed-in',
    async handler(): Promise<MapSettingsRecord> {
      return { StyleUrl: app.settings.mapStyleUrl?.href ?? '', Geocoder: geocoder !== null };
    },
  });

  addEndpoint(app, '/House/ProposePlace', {
    access: 'signed-in',
    // Each miss asks an outside service that allows about one request a second.
    rateLimit: { max: 20, timeWindow: '1 minute' },
    async handler({ body, caller }): Promise<PlaceProposal> {
      if (caller.userType === 'Buyer') throw forbidden();
      if (geocoder === null) throw notFound('No geocoder is set up on this server');
      const address = body.Address.trim();
      if (address === '') throw badRequest('Type the address first');
      const key = addressKey(address);
      const now = new Date();
      const since = nowIso(new Date(now.getTime() - KEPT_DAYS * 86_400_000));
      const kept = await findGeocodedPlace(app.db, key, since);
      if (kept !== undefined) {
        return { Found: kept.latitude !== '', Latitude: kept.latitude, Longitude: kept.longitude };
      }
      let place;
      try {
        place = await geocoder.locate(address);
      } catch (error) {
        if (!(error instanceof GeocoderError)) throw error;
        app.log.warn({ problem: error.message }, 'geocoder failed');
        throw providerUnavailable('The place could not be looked up now; set it on the map');
      }
      const answer: PlaceProposal =
        place === null
          ? { Found: false, Latitude: '', Longitude: '' }
          : { Found: true, Latitude: String(place.latitude), Longitude: String(place.longitude) };
      await keepGeocodedPlace(app.db, {
        address_key: key,
        latitude: answer.Latitude,
        longitude: answer.Longitude,
        created_at: nowIso(now),
      });
      return answer;
    },
  });
}
