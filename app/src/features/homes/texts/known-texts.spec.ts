import {
  HOUSE_NUMBER_CHECKS,
  LATITUDE_PROBLEM,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
  SOLD_DATE_PROBLEM,
  SOLD_PRICE_PROBLEM,
} from '@dorvane/protocol';

import { HOMES_ENGLISH, homesKnownKey } from './texts';

// The homes screens show these rules' English texts (a form's check, the server's refusal of the
// same); the table must hold each word for word, or the Spanish one would never show.
const RULE_TEXTS = [
  ...HOUSE_NUMBER_CHECKS.map((check) => check.message),
  LATITUDE_PROBLEM,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
  SOLD_PRICE_PROBLEM,
  SOLD_DATE_PROBLEM,
];

describe('the homes table of known texts', () => {
  it.each(RULE_TEXTS)('knows "%s"', (text) => {
    expect(homesKnownKey(text)).toMatch(/^homes\.known\./);
  });

  it('holds no text the rules no longer write', () => {
    expect(Object.values(HOMES_ENGLISH.known).sort()).toEqual([...new Set(RULE_TEXTS)].sort());
  });
});
