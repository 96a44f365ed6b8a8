import type { Migration } from 'kysely';
import * as initialSchema from './2025-12-23-001-initial-schema.js';
import * as signInFailures from './2026-12-24-g-sign-in-failures.js';
import * as mailOutbox from './2026-12-24-h-mail-outbox.js';
import * as paymentSettlement from './2026-12-24-h-payment-settlement.js';
import * as rateLimits from './2026-12-24-k-rate-limits.js';
import * as savedHomesAndAlerts from './2026-12-24-l2-saved-homes-and-alerts.js';
import * as priceDropMailedAt from './2027-01-02-010-price-drop-mailed-at.js';
import * as hashedStopTokens from './2027-01-02-011-hashed-stop-tokens.js';
import * as answerVersionTriggers from './2027-01-02-012-answer-version-triggers.js';
import * as sessionDevices from './2027-01-02-013-session-devices.js';
import * as homeSearchIndex from './2027-01-02-014-home-search-index.js';
import * as homeSearchKeys from './2027-01-02-015-home-search-keys.js';
import * as homeFilterIndex from './2027-01-02-016-home-filter-index.js';
import * as homeHoldingCosts from './2027-01-02-017-home-holding-costs.js';
import * as homeAccessibility from './2027-01-02-018-home-accessibility.js';
import * as homeOwners from './2027-01-03-100-home-owners.js';
import * as homePlaces from './2027-01-03-101-home-places.js';
import * as geocodedPlaces from './2027-01-03-102-geocoded-places.js';
import * as homePlaceColumns from './2027-01-03-103-home-place-columns.js';
import * as tourRequests from './2027-01-03-110-tour-requests.js';
import * as conversations from './2027-01-03-120-conversations.js';
import * as sharedHunt from './2027-01-03-130-shared-hunt.js';
import * as lookStatusMark from './2027-01-03-131-look-status-mark.js';
import * as listingStatus from './2027-01-03-140-listing-status.js';
import * as sellerListings from './2027-01-03-150-seller-listings.js';
import * as refunds from './2027-01-03-160-refunds.js';
import * as secondFactors from './2027-01-03-170-second-factors.js';
import * as emailConfirmation from './2027-01-03-180-email-confirmation.js';
import * as profileSharing from './2027-01-03-181-profile-sharing.js';
import * as passkeys from './2027-01-03-190-passkeys.js';
import * as openHouses from './2027-01-03-200-open-houses.js';
import * as userLanguage from './2027-01-03-220-user-language.js';

/**
 * Every migration, by dated name; the names sort in the order they must run. New ones are named
 * `YYYY-MM-DD-NNN-what-it-does`, NNN counting up from the day's last one. The names before
 * 2027-01-02 stay as they are: each database records the names it ran.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '2025-12-23-001-initial-schema': initialSchema,
  '2026-12-24-g-sign-in-failures': signInFailures,
  '2026-12-24-h-mail-outbox': mailOutbox,
  '2026-12-24-h-payment-settlement': paymentSettlement,
  '2026-12-24-k-rate-limits': rateLimits,
  '2026-12-24-l2-saved-homes-and-alerts': savedHomesAndAlerts,
  '2027-01-02-010-price-drop-mailed-at': priceDropMailedAt,
  '2027-01-02-011-hashed-stop-tokens': hashedStopTokens,
  '2027-01-02-012-answer-version-triggers': answerVersionTriggers,
  '2027-01-02-013-session-devices': sessionDevices,
  '2027-01-02-014-home-search-index': homeSearchIndex,
  '2027-01-02-015-home-search-keys': homeSearchKeys,
  '2027-01-02-016-home-filter-index': homeFilterIndex,
  '2027-01-02-017-home-holding-costs': homeHoldingCosts,
  '2027-01-02-018-home-accessibility': homeAccessibility,
  '2027-01-03-100-home-owners': homeOwners,
  '2027-01-03-101-home-places': homePlaces,
  '2027-01-03-102-geocoded-places': geocodedPlaces,
  '2027-01-03-103-home-place-columns': homePlaceColumns,
  '2027-01-03-110-tour-requests': tourRequests,
  '2027-01-03-120-conversations': conversations,
  '2027-01-03-130-shared-hunt': sharedHunt,
  '2027-01-03-131-look-status-mark': lookStatusMark,
  '2027-01-03-140-listing-status': listingStatus,
  '2027-01-03-150-seller-listings': sellerListings,
  '2027-01-03-160-refunds': refunds,
  '2027-01-03-170-second-factors': secondFactors,
  '2027-01-03-180-email-confirmation': emailConfirmation,
  '2027-01-03-181-profile-sharing': profileSharing,
  '2027-01-03-190-passkeys': passkeys,
  '2027-01-03-200-open-houses': openHouses,
  '2027-01-03-220-user-language': userLanguage,
};
