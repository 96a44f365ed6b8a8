import { refundUntil, type RefundTermsRecord } from '@dorvane/protocol';
import { findPlanRefundFacts, setPlanRefundTerms } from '../db/repositories/refunds.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import type { Settings } from '../settings.js';

export type RefundTerms = Settings['refundTerms'];

export function refundTermsRecord(terms: RefundTerms): RefundTermsRecord {
  return { Days: terms.days, AfterPublished: terms.afterPublished, Text: terms.text };
}

/**
 * Writes the terms of the day onto a newly bought plan, in its own transaction: a plan keeps the
 * terms it was bought under when the operator changes them later.
 */
export async function writeRefundTerms(
  trx: Db,
  sellerPlanId: number,
  terms: RefundTerms,
): Promise<void> {
  const plan = await findPlanRefundFacts(trx, sellerPlanId);
  if (plan === undefined) return;
  const until = refundUntil(new Date(plan.created_at), terms.days);
  await setPlanRefundTerms(
    trx,
    sellerPlanId,
    until === null ? null : nowIso(until),
    terms.afterPublished,
  );
}
