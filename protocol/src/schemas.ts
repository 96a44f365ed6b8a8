/*
 * Maps each endpoint path to the JSON schema its request body must match. The bodies written out
 * here take one of two forms: a fixed-length array of positional arguments, or a record with named
 * keys and a list of the required ones. Small shared schemas defined first are reused across the
 * table, so changing one moves the limit for each endpoint that uses it. Limits and allowed values
 * come from the rule modules, which keeps validation in step with them. Two groups of entries are
 * spread in from other modules, and a loop at load time checks the finished table against the
 * endpoint list.
 */
import { ENDPOINTS, type EndpointPath } from './endpoints.js';
import { HUNT_SCHEMAS } from './hunt.js';
import { SHAREABLE_FIELDS } from './rules/profile-sharing.js';
import { REFUND_NOTE_MAX_CHARS } from './refund-records.js';
import {
  CONTACT_MESSAGE_FIELDS,
  HOUSE_FIELDS,
  MESSAGE_MAX_CHARS,
  PLAN_TEXT_FIELDS,
  SERVICE_PLAN_FIELDS,
  TEXT_MAX_CHARS,
  USER_FIELDS,
  recordSchema,
  recordSchemaOf,
} from './fields/index.js';
import { LISTING_SCHEMAS } from './listing-schemas.js';
import {
  idSchema,
  pictureSchema,
  scalarSchema,
  textSchema,
  type JsonSchema,
} from './json-schema.js';
import { LISTING_STATUSES, STATUS_ALERT_KINDS } from './rules/listing-status.js';
import { LANGUAGES } from './rules/language.js';
import { POLYGON_POINTS_MAX } from './rules/home-place.js';
import { TOUR_KINDS } from './tour-records.js';
import { TOUR_TIMES_PER_HOME, TOUR_TIMES_PER_REQUEST } from './rules/tour-requests.js';
import { SECOND_FACTOR_CODE_MAX_CHARS } from './second-factor.js';
import { PASSKEY_CREDENTIAL_SCHEMA, PASSKEY_NAME_MAX_CHARS } from './passkeys.js';

export {
  SELECTED_FILE_MAX_BYTES,
  SELECTED_FILE_MAX_CHARS,
  type JsonSchema,
} from './json-schema.js';

const id = idSchema;
/**
 * Shared by EmailId in the sign-in records and by plain positional texts such as both entries of
 * '/Login/checkotp', so a new bound here changes them all together.
 */
const text = textSchema(320);
/**
 * For keys whose JSON type varies. The plan orders, for instance, send '' for SrNo, a number for
 * Amt and true for IsActive, and all three keys use this one schema.
 */
const scalar = scalarSchema(TEXT_MAX_CHARS);
const picture = pictureSchema;
/**
 * Takes the properties first, then the names of the required keys. '/Login/changepassword'
 * describes cnfpass but leaves it out of that second list.
 */
const record = recordSchema;
/**
 * Used for both a first question and later messages, so the two share one limit. JSON Schema
 * counts maxLength in Unicode characters: an emoji stored as a surrogate pair counts once, though
 * its JavaScript length is 2. There is no minLength, so an empty text matches too.
 */
const messageText: JsonSchema = { type: 'string', maxLength: MESSAGE_MAX_CHARS };
/** Longest reason given with a reported conversation. */
export const REPORT_REASON_MAX_CHARS = 500;
/**
 * Gives each name the same scalar schema object, not a copy, so changing that object in place
 * would change each key built from it.
 */
const scalars = (...names: string[]): Record<string, JsonSchema> =>
  Object.fromEntries(names.map((n) => [n, scalar]));

/**
 * Describes a body sent as an argument list, where order carries the meaning: the first schema
 * checks the first entry, and so on. With no arguments, only an empty array matches.
 */
function positional(...items: JsonSchema[]): JsonSchema {
  // An empty tuple is written as a length bound: Ajv refuses `items: []`.
  if (items.length === 0) return { type: 'array', maxItems: 0 };
  // `items` alone checks entries by position but does not fix how many there are, so both bounds
  // are set to the tuple's length. positional(id, id) therefore accepts exactly two entries; one
  // or three are refused.
  return { type: 'array', items, minItems: items.length, maxItems: items.length };
}

/**
 * These are the keys that paypalPlanOrder and cardPlanCharge both send. '/House/CreateSellerPlan'
 * adds Discount and '/House/Charge' adds cardnonce, and each names its own required keys:
 * TransactionId is required only for the former, since a card charge sends it empty. A key added
 * to both orders belongs here; one that only a single order sends belongs in that endpoint's
 * entry.
 */
const orderKeys = scalars(
  'SrNo',
  'UserId',
  'Sid',
  'SalePercentage',
  'BPercentage',
  'SalePrice',
  'Amt',
  'ProcessingFee',
  'TotalAmt',
  'PDate',
  'IsActive',
  'PayAmount',
  'PaymentType',
  'TransactionId',
);

/** A saved search's criteria: the home list's search text, filters as typed, and order. */
const criteriaFilter = scalarSchema(20);
/**
 * Searching homes, placing them on the map and saving a search all use this schema, so a filter
 * added here is accepted by all three. No key is required, so an empty object is a valid set of
 * criteria. The array limits are upper bounds only: a box with fewer than four numbers also
 * matches.
 */
export const CRITERIA_SCHEMA: JsonSchema = {
  type: 'object',
  properties: {
    text: textSchema(200),
    minPrice: criteriaFilter,
    maxPrice: criteriaFilter,
    minBedrooms: criteriaFilter,
    minBathrooms: criteriaFilter,
    accessibility: textSchema(400),
    statuses: {
      type: 'array',
      items: { enum: [...LISTING_STATUSES] },
      maxItems: LISTING_STATUSES.length,
    },
    box: { type: 'array', maxItems: 4, items: { type: 'number' } },
    polygon: {
      type: 'array',
      maxItems: POLYGON_POINTS_MAX + 1,
      items: { type: 'array', maxItems: 2, items: { type: 'number' } },
    },
    sort: { enum: ['newest', 'price-asc', 'price-desc'] },
  },
};

/**
 * Shared by saving a search and changing its alerts, and optional in both. The length limit
 * follows the list of kinds, so a new kind needs no change here. Repeats are not refused by the
 * schema as long as the total stays within that limit.
 */
const statusAlerts: JsonSchema = {
  type: 'array',
  items: { enum: [...STATUS_ALERT_KINDS] },
  maxItems: STATUS_ALERT_KINDS.length,
};
/** A tour's time as the wire carries it: an ISO 8601 instant in UTC. */
const tourTime: JsonSchema = { type: 'string', maxLength: 40 };
/**
 * One schema for the sign-in code and for the codes that confirm TOTP, disable it or request new
 * recovery codes, so these four endpoints accept the same length.
 */
const factorCode = textSchema(SECOND_FACTOR_CODE_MAX_CHARS);

/** Cards per page of the server's home search: the most a page holds, and when none is asked. */
export const SEARCH_PAGE_MAX = 50;
/**
 * PageSize is optional in '/House/SearchHomes' and its schema only bounds it from 1 to
 * SEARCH_PAGE_MAX. No default is written into the schema, so filling in this value is left to the
 * code that reads the body.
 */
export const SEARCH_PAGE_DEFAULT = 20;
/** A cursor is a few dozen characters; anything much longer was not made by the server. */
export const SEARCH_CURSOR_MAX_CHARS = 200;

/** The JSON schema of each endpoint's body, for the server's validation. */
export const BODY_SCHEMAS: Readonly<Record<EndpointPath, JsonSchema>> = {
  '/Login/UserLogin': record({ EmailId: text, password: scalar }, ['EmailId', 'password']),
  '/Login/UserCreate': recordSchemaOf(USER_FIELDS),
  '/Login/sendpassoword': positional(text),
  '/Login/checkotp': positional(text, text),
  '/Login/changepassword': record({ EmailId: text, Password: scalar, cnfpass: scalar }, [
    'EmailId',
    'Password',
  ]),
  '/Login/UserListById': positional(id),
  '/Login/UserList': positional(),
  '/Login/SellerList': positional(),
  '/Login/SessionList': positional(),
  '/Login/EndSession': positional(id),
  '/Login/EndOtherSessions': positional(),
  '/Login/EmailState': positional(),
  '/Login/ConfirmEmail': positional(scalarSchema(20)),
  '/Login/SendEmailConfirmation': positional(),
  '/Login/ProfileSharing': positional(),
  '/Login/SaveProfileSharing': record(
    {
      ShownFields: {
        type: 'array',
        items: { enum: [...SHAREABLE_FIELDS] },
        maxItems: SHAREABLE_FIELDS.length,
      },
    },
    ['ShownFields'],
  ),
  '/Login/SecondFactor': positional(textSchema(100), factorCode),
  '/Login/SecondFactorList': positional(),
  '/Login/StartTotp': positional(),
  '/Login/ConfirmTotp': positional(factorCode),
  '/Login/DisableTotp': positional(factorCode),
  '/Login/NewRecoveryCodes': positional(factorCode),
  '/Login/PasskeyList': positional(),
  '/Login/PasskeyRegistrationOptions': positional(),
  '/Login/AddPasskey': positional(PASSKEY_CREDENTIAL_SCHEMA, textSchema(PASSKEY_NAME_MAX_CHARS)),
  '/Login/RemovePasskey': positional(id),
  '/Login/PasskeySignInOptions': positional(textSchema(100)),
  '/Login/PasskeySignIn': positional(PASSKEY_CREDENTIAL_SCHEMA, textSchema(100)),
  '/House/FetchHouseList': positional(),
  '/House/FetchHouseById': positional(id),
  '/House/ProposePlace': record({ Address: textSchema(500) }, ['Address']),
  '/House/MapSettings': positional(),
  '/House/SearchHomes': record(
    {
      Criteria: CRITERIA_SCHEMA,
      Cursor: textSchema(SEARCH_CURSOR_MAX_CHARS),
      PageSize: { type: 'integer', minimum: 1, maximum: SEARCH_PAGE_MAX },
    },
    ['Criteria'],
  ),
  '/House/MapPlaces': record({ Criteria: CRITERIA_SCHEMA }, ['Criteria']),
  '/House/CreateHouse': recordSchemaOf(HOUSE_FIELDS),
  '/House/FetchHouseImgList': positional(id),
  '/House/UploadImg': record({ SrNo: scalar, Hid: id, ImgUrl: scalar, SelectedFile: picture }, [
    'Hid',
    'SelectedFile',
  ]),
  '/House/DelHouseImg': positional(id, id),
  '/House/Serviceplanwithtext': positional(),
  '/House/CheckUserPlan': positional(id),
  '/House/FetchServicePlanList': positional(),
  '/House/FetchServicePlanById': positional(id),
  '/House/CreateServicePlan': recordSchemaOf(SERVICE_PLAN_FIELDS),
  '/House/FetchPlantxtList': positional(),
  '/House/FetchplantxtDetails': positional(id),
  '/House/CreatePlanText': recordSchemaOf(PLAN_TEXT_FIELDS),
  '/House/Deltext': positional(id),
  '/House/FetchSellerPlanList': positional(id, text),
  '/House/FetchUserPlanById': positional(id),
  '/House/CreateSellerPlan': record({ ...orderKeys, Discount: scalar }, [
    'Sid',
    'SalePrice',
    'Amt',
    'ProcessingFee',
    'TotalAmt',
    'TransactionId',
    'Discount',
  ]),
  '/House/Charge': record({ ...orderKeys, cardnonce: { type: 'string', maxLength: 400 } }, [
    'Sid',
    'SalePrice',
    'Amt',
    'ProcessingFee',
    'TotalAmt',
    'cardnonce',
  ]),
  '/House/ContactUs': recordSchemaOf(CONTACT_MESSAGE_FIELDS, [
    'EmailId',
    'Name',
    'phone',
    'Message',
  ]),
  // Sales figures, export and receipts of bought plans.
  '/House/AdminFigures': positional(),
  '/House/ExportSellerPlans': positional(),
  '/House/EmailReceipt': positional(id),
  // Saved homes, saved searches and price history.
  '/House/SaveHome': positional(id),
  '/House/UnsaveHome': positional(id),
  '/House/SavedHomeList': positional(),
  '/House/SaveSearch': record(
    {
      Name: { type: 'string', maxLength: 80 },
      Criteria: CRITERIA_SCHEMA,
      Frequency: { enum: ['instant', 'daily'] },
      StatusAlerts: statusAlerts,
    },
    ['Name', 'Criteria'],
  ),
  '/House/SavedSearchList': positional(),
  '/House/DeleteSavedSearch': positional(id),
  '/House/SetSearchAlerts': record(
    {
      SrNo: id,
      AlertsOn: { type: 'boolean' },
      Frequency: { enum: ['instant', 'daily'] },
      StatusAlerts: statusAlerts,
    },
    ['SrNo', 'AlertsOn', 'Frequency'],
  ),
  '/House/HousePriceHistory': positional(id),
  '/House/PriceReducedList': positional(),
  // Payments to settle
  '/House/PaymentsToSettle': positional(),
  // Questions about a home.
  '/Message/AskQuestion': record({ HouseId: id, Text: messageText }, ['HouseId', 'Text']),
  '/Message/HomeConversation': positional(id),
  '/Message/SendMessage': record({ ConversationId: id, Text: messageText }, [
    'ConversationId',
    'Text',
  ]),
  '/Message/FetchConversation': positional(id),
  '/Message/ConversationList': positional(),
  '/Message/BlockConversation': record({ ConversationId: id, Blocked: { type: 'boolean' } }, [
    'ConversationId',
    'Blocked',
  ]),
  '/Message/ReportConversation': record(
    { ConversationId: id, Reason: { type: 'string', maxLength: REPORT_REASON_MAX_CHARS } },
    ['ConversationId', 'Reason'],
  ),
  '/Message/ReportedConversations': positional(),
  ...HUNT_SCHEMAS,
  // Listing status
  '/House/ChangeListingStatus': record(
    {
      SrNo: id,
      Status: { enum: [...LISTING_STATUSES] },
      SoldPrice: scalarSchema(20),
      SoldDate: textSchema(10),
    },
    ['SrNo', 'Status'],
  ),
  '/House/ConfirmListing': positional(id),
  '/House/ListingStatusHistory': positional(id),
  // Tour requests
  '/House/TourTimes': positional(id),
  '/House/SetTourTimes': record(
    { Hid: id, Times: { type: 'array', items: tourTime, maxItems: TOUR_TIMES_PER_HOME } },
    ['Hid', 'Times'],
  ),
  '/House/RequestTour': record(
    {
      Hid: id,
      Kind: { enum: TOUR_KINDS },
      Times: { type: 'array', items: tourTime, minItems: 1, maxItems: TOUR_TIMES_PER_REQUEST },
    },
    ['Hid', 'Kind', 'Times'],
  ),
  '/House/AnswerTour': record(
    { SrNo: id, Answer: { enum: ['accept', 'decline', 'propose'] }, Time: textSchema(40) },
    ['SrNo', 'Answer'],
  ),
  '/House/MyTours': positional(),
  '/House/TourRequests': positional(),
  // Open houses
  '/House/OpenHouses': positional(id),
  '/House/AddOpenHouse': record({ Hid: id, StartsAt: tourTime, EndsAt: tourTime }, [
    'Hid',
    'StartsAt',
    'EndsAt',
  ]),
  '/House/ChangeOpenHouse': record({ SrNo: id, StartsAt: tourTime, EndsAt: tourTime }, [
    'SrNo',
    'StartsAt',
    'EndsAt',
  ]),
  '/House/RemoveOpenHouse': positional(id),
  '/House/OpenHouseCalendar': positional(id),
  '/House/PlanTimeline': positional(id),
  // Receipts and refunds of bought plans
  '/House/RefundTerms': positional(),
  '/House/SellerPlanReceipt': positional(id),
  '/House/PlanRefundList': positional(),
  '/House/AskRefund': positional(id),
  '/House/RefundsToDecide': positional(),
  '/House/DecideRefund': record(
    { RefundId: id, Refund: { type: 'boolean' }, Note: textSchema(REFUND_NOTE_MAX_CHARS) },
    ['RefundId', 'Refund'],
  ),
  // The seller's own listing and its review.
  ...LISTING_SCHEMAS,
  '/Account/MyLanguage': positional(),
  '/Account/SetLanguage': record({ Language: { enum: [...LANGUAGES] } }, ['Language']),
};

// Every endpoint has a schema: a missing entry would be a compile error above, this guards
// against a path added to the table without its body form being thought about.
for (const entry of ENDPOINTS) {
  // Runs once while the module loads, so a path without a schema makes the import itself fail,
  // naming the path, before any body can be checked against the table.
  if (!BODY_SCHEMAS[entry.path]) throw new Error(`no body schema for ${entry.path}`);
}
