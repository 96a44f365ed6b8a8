import type { EndpointPath } from './endpoints.js';
import {
  CONTACT_MESSAGE_FIELDS,
  HOUSE_FIELDS,
  MESSAGE_FIELDS,
  MULTI_LINE_KINDS,
  PLAN_TEXT_FIELDS,
  SERVICE_PLAN_FIELDS,
  USER_FIELDS,
  keysOfKinds,
  type FieldTable,
} from './fields/index.js';
import { HOME_COMMENT_FIELDS } from './hunt.js';
import { describeTextFinding, findTextProblem } from './rules/text-hygiene.js';

// The record each record-bodied endpoint carries, where it has a field table.
const RECORD_TABLES: Partial<Record<EndpointPath, FieldTable>> = {
  '/Login/UserCreate': USER_FIELDS,
  '/House/CreateHouse': HOUSE_FIELDS,
  '/House/CreateServicePlan': SERVICE_PLAN_FIELDS,
  '/House/CreatePlanText': PLAN_TEXT_FIELDS,
  '/House/ContactUs': CONTACT_MESSAGE_FIELDS,
  '/Message/AskQuestion': MESSAGE_FIELDS,
  '/Message/SendMessage': MESSAGE_FIELDS,
  '/Hunt/AddHomeComment': HOME_COMMENT_FIELDS,
  // A home's address, as its form holds it (street and town on two lines).
  '/House/ProposePlace': { Address: HOUSE_FIELDS.Address },
  // A listing's home fields sit under `Home`; its review note may run over lines.
  '/Listing/SaveListing': HOUSE_FIELDS,
  '/Listing/SendBackListing': { SrNo: { kind: 'id' }, Note: { kind: 'multiline' } },
};

/** The keys of an endpoint's body whose texts may hold line breaks; every other text is one line. */
export function multilineKeysOf(path: EndpointPath): readonly string[] {
  const table = RECORD_TABLES[path];
  return table === undefined ? [] : keysOfKinds(table, MULTI_LINE_KINDS);
}

/**
 * Why an endpoint's body is refused for its texts (a control character, a line break in a
 * one-line field, half a surrogate pair, in a value or a key), or null.
 */
export function bodyTextProblem(path: EndpointPath, body: unknown): string | null {
  const finding = findTextProblem(body, { multilineKeys: multilineKeysOf(path) });
  return finding === null ? null : describeTextFinding(finding);
}
