// Geocoding: an outside Nominatim- or Photon-style service proposes the place of an address.
import type { Place } from '@dorvane/protocol';
import { readCoordinate } from '@dorvane/protocol';

/** A geocoder answer is a few kilobytes; anything much larger is not one. */
const ANSWER_MAX_BYTES = 256 * 1024;
const TIMEOUT_MS = 5000;
/** Public services ask for at most one request a second from one client (Nominatim's policy). */
export const GEOCODER_INTERVAL_MS = 1000;

export class GeocoderError extends Error {}

export interface Geocoder {
  /** The place of the address, null when the service knows none; throws GeocoderError. */
  locate(address: string): Promise<Place | null>;
}

/** The first result of a Nominatim (`[{ lat, lon }]`) or Photon (GeoJSON features) answer. */
export function placeOfAnswer(answer: unknown): Place | null {
  let lat: unknown;
  let lon: unknown;
  if (Array.isArray(answer)) {
    const first = answer[0] as { lat?: unknown; lon?: unknown } | undefined;
    lat = first?.lat;
    lon = first?.lon;
  } else if (typeof answer === 'object' && answer !== null && 'features' in answer) {
    const features = (answer as { features?: unknown }).features;
    const first = Array.isArray(features) ? (features[0] as { geometry?: unknown }) : undefined;
    const coordinates = (first?.geometry as { coordinates?: unknown } | undefined)?.coordinates;
    if (Array.isArray(coordinates)) [lon, lat] = coordinates as unknown[];
  } else {
    throw new GeocoderError('the geocoder answered something that is not a search result');
  }
  if (lat === undefined && lon === undefined) return null;
  // Services send numbers or texts of many decimals; six (about 10 cm) are plenty for a pin.
  const round = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? Number(Number(value).toFixed(6)) : NaN;
  const latitude = readCoordinate(round(lat), 90);
  const longitude = readCoordinate(round(lon), 180);
  if (latitude === null || longitude === null) {
    throw new GeocoderError('the geocoder answered a place off the globe');
  }
  return { latitude, longitude };
}

/** The answer's text, read no further than ANSWER_MAX_BYTES. */
async function boundedText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > ANSWER_MAX_BYTES) {
      await reader.cancel();
      throw new GeocoderError('the geocoder answered too much');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Asks the service at `base` (its search address, e.g. `https://geocoder.example/search`) with
 * the address as `q`, one request at a time and at most one a second from this process.
 */
export function httpGeocoder(
  base: URL,
  userAgent: string,
  intervalMs = GEOCODER_INTERVAL_MS,
): Geocoder {
  let queue: Promise<unknown> = Promise.resolve();
  let lastAt = 0;
  const ask = async (address: string): Promise<Place | null> => {
    const wait = lastAt + intervalMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    lastAt = Date.now();
    const url = new URL(base);
    url.searchParams.set('q', address);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('limit', '1');
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { accept: 'application/json', 'user-agent': userAgent },
        signal: AbortSignal.timeout(TIMEOUT_MS),
        redirect: 'error',
      });
    } catch {
      throw new GeocoderError('the geocoder could not be reached');
    }
    if (!response.ok) throw new GeocoderError(`the geocoder answered ${response.status}`);
    const text = await boundedText(response);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new GeocoderError('the geocoder answered something that is not JSON');
    }
    return placeOfAnswer(parsed);
  };
  return {
    locate(address) {
      const next = queue.then(() => ask(address));
      queue = next.catch(() => undefined);
      return next;
    },
  };
}
