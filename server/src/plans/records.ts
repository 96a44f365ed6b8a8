import {
  PLAN_TEXT_FIELDS,
  SERVICE_PLAN_FIELDS,
  emptyPlanTextRecord,
  emptyServicePlanRecord,
  paymentOptionLabel,
  type PlanTextRecord,
  type SellerPlanAnswer,
  type ServicePlanRecord,
} from '@dorvane/protocol';
import type { PlanTextWithPlanName } from '../db/repositories/plan-texts.js';
import type { SellerPlanWithSeller } from '../db/repositories/seller-plans.js';
import type { PlanRow } from '../db/schema.js';
import { recordFromRow } from '../db/record-mapping.js';
import { flagToBoolean } from '../db/values.js';

/** A stored plan as the wire's ServicePlanRecord; `texts` become its `PlantxtList`. */
export function toServicePlanRecord(
  row: PlanRow,
  texts?: readonly PlanTextWithPlanName[],
): ServicePlanRecord {
  const record = recordFromRow<ServicePlanRecord>(SERVICE_PLAN_FIELDS, row);
  if (texts !== undefined) record.PlantxtList = texts.map(toPlanTextRecord);
  return record;
}

export function toPlanTextRecord(row: PlanTextWithPlanName): PlanTextRecord {
  return { ...recordFromRow<PlanTextRecord>(PLAN_TEXT_FIELDS, row), ServiceName: row.service_name };
}

/** What a form for a new plan starts from. */
export function newServicePlanAnswer(): ServicePlanRecord {
  return { ...emptyServicePlanRecord(), PlantxtList: [] };
}

/** What a form for a new text starts from; like every text answer it names its plan. */
export function newPlanTextAnswer(): PlanTextRecord {
  return { ...emptyPlanTextRecord(), ServiceName: '' };
}

/** A bought plan in the answer form, with the seller's name and picture. */
export function toSellerPlanAnswer(row: SellerPlanWithSeller): SellerPlanAnswer {
  return {
    SrNo: row.id,
    Name: row.seller_name,
    ImgUrl: row.seller_img_url ?? '',
    ServiceName: row.service_name,
    Pdate: row.p_date,
    SalePercentage: row.sale_percentage,
    SalePrice: row.sale_price,
    payoption: paymentOptionLabel(row.discount),
    Discount: row.discount,
    ProcessingFee: row.processing_fee,
    TotalAmt: row.total_amt,
    PaymentType: row.payment_type,
    IsActive: flagToBoolean(row.is_active),
  };
}

/** Groups texts by the id of their plan, keeping their order. */
export function textsByPlan(
  texts: readonly PlanTextWithPlanName[],
): Map<number, PlanTextWithPlanName[]> {
  const groups = new Map<number, PlanTextWithPlanName[]>();
  for (const text of texts) {
    const group = groups.get(text.plan_id);
    if (group === undefined) groups.set(text.plan_id, [text]);
    else group.push(text);
  }
  return groups;
}
