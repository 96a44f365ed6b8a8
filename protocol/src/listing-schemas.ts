/*
 * Describes the request bodies of the listing endpoints as JSON schemas, keyed by endpoint path.
 * Calls that take nothing or only ids use arrays of fixed length, while calls with named data use
 * objects that list their required keys. The closing `satisfies` rejects a key that is no endpoint
 * path, but because of `Partial` it does not report an endpoint left out.
 */
import type { EndpointPath } from './endpoints.js';
import { HOUSE_FIELDS, recordSchema, recordSchemaOf } from './fields/index.js';
import { idSchema, pictureSchema, type JsonSchema } from './json-schema.js';
import { LISTING_NOTE_MAX_CHARS, LISTING_PICTURES_MAX } from './listing-records.js';

// The home's fields without its picture: a listing's pictures come one by one through
// AddListingPicture, never inside a save.
const { SelectedFile: _picture, ...LISTING_HOME_FIELDS } = HOUSE_FIELDS;

/**
 * `items` constrains only the elements present, so both length bounds are needed: [12] passes, []
 * and [12, 13] fail. [null] passes too, since `idSchema` admits null.
 */
const listingOnly = (id = idSchema): JsonSchema => ({
  type: 'array',
  items: [id],
  minItems: 1,
  maxItems: 1,
});

/** Body schemas of the listing endpoints (merged into BODY_SCHEMAS). */
export const LISTING_SCHEMAS = {
  '/Listing/MyListing': { type: 'array', maxItems: 0 },
  '/Listing/SaveListing': recordSchema(
    { ListingId: idSchema, Home: recordSchemaOf(LISTING_HOME_FIELDS) },
    ['Home'],
  ),
  '/Listing/AddListingPicture': recordSchema({ ListingId: idSchema, SelectedFile: pictureSchema }, [
    'SelectedFile',
  ]),
  '/Listing/DeleteListingPicture': {
    type: 'array',
    items: [idSchema, idSchema],
    minItems: 2,
    maxItems: 2,
  },
  '/Listing/OrderListingPictures': recordSchema(
    {
      ListingId: idSchema,
      Order: { type: 'array', items: idSchema, maxItems: LISTING_PICTURES_MAX },
    },
    ['Order'],
  ),
  '/Listing/SubmitListing': listingOnly(),
  '/Listing/ListingsToReview': { type: 'array', maxItems: 0 },
  '/Listing/PublishListing': listingOnly(),
  '/Listing/SendBackListing': recordSchema(
    { SrNo: idSchema, Note: { type: 'string', maxLength: LISTING_NOTE_MAX_CHARS } },
    ['SrNo', 'Note'],
  ),
} as const satisfies Partial<Record<EndpointPath, JsonSchema>>;
