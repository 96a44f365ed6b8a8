// Repositories: the geocoder's answers, kept by address.
import type { Db, GeocodedPlacesTable } from '../schema.js';

export async function findGeocodedPlace(
  db: Db,
  addressKey: string,
  since: string,
): Promise<GeocodedPlacesTable | undefined> {
  return db
    .selectFrom('geocoded_places')
    .selectAll()
    .where('address_key', '=', addressKey)
    .where('created_at', '>=', since)
    .executeTakeFirst();
}

/** Keeps the latest answer for the address (two processes asking at once both may write). */
export async function keepGeocodedPlace(db: Db, row: GeocodedPlacesTable): Promise<void> {
  await db
    .insertInto('geocoded_places')
    .values(row)
    .onConflict((oc) =>
      oc.column('address_key').doUpdateSet({
        latitude: row.latitude,
        longitude: row.longitude,
        created_at: row.created_at,
      }),
    )
    .execute();
}
