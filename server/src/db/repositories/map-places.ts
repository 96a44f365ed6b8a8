import { sql } from 'kysely';
import { MAP_PLACES_MAX, type MapPlacesAnswer } from '@dorvane/protocol';
import type { Db } from '../schema.js';
import { matching, type HomeSearchFilter } from './home-search.js';

// The place columns are computed by the database from the texts (see the migrations), so they
// are not in the shared table types. Both or neither are set; a place out of range (written
// by hand) is on no map.
const placed = sql<boolean>`homes.longitude_value between -180 and 180 and homes.latitude_value between -90 and 90`;
const unplaced = sql<boolean>`homes.longitude_value is null`;

/** Six decimals place a pin within a few centimetres; more is only bytes on the wire. */
const degrees = (value: number): number => Math.round(value * 1e6) / 1e6;

/**
 * Every placed home that passes the filter, newest first, at most `max`, in the answer's
 * parallel arrays; with how many matching homes have no place.
 */
export async function readMapPlaces(
  db: Db,
  filter: HomeSearchFilter,
  max = MAP_PLACES_MAX,
): Promise<MapPlacesAnswer> {
  const [rows, without] = await Promise.all([
    matching(db, filter)
      .where(placed)
      .select([
        'homes.id',
        'homes.price_value',
        sql<number>`homes.latitude_value`.as('latitude'),
        sql<number>`homes.longitude_value`.as('longitude'),
      ])
      .orderBy('homes.id', 'desc')
      // One more than kept tells whether more matched.
      .limit(max + 1)
      .execute(),
    matching(db, filter)
      .where(unplaced)
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  const count = Math.min(rows.length, max);
  const answer: MapPlacesAnswer = {
    Ids: new Array<number>(count),
    Latitudes: new Array<number>(count),
    Longitudes: new Array<number>(count),
    Prices: new Array<number | null>(count),
    Unplaced: Number(without.n),
    More: rows.length > max,
  };
  for (let i = 0; i < count; i++) {
    const row = rows[i]!;
    answer.Ids[i] = row.id;
    answer.Latitudes[i] = degrees(row.latitude);
    answer.Longitudes[i] = degrees(row.longitude);
    answer.Prices[i] = row.price_value;
  }
  return answer;
}
