import {
  HOUSE_FIELDS,
  PLAN_TEXT_FIELDS,
  SERVICE_PLAN_FIELDS,
  USER_FIELDS,
  emptyRecordOf,
} from './fields/index.js';
import type {
  HouseRecord,
  PaymentRecord,
  PlanTextRecord,
  ServicePlanRecord,
  UserRecord,
} from './records.js';

/** The sign-up form's record: every field the empty text, keys in wire order. */
export function newUserRecord(): UserRecord {
  return emptyRecordOf(USER_FIELDS) as UserRecord;
}

/** A home record of sixteen empty texts, as screens hold it before an answer. */
export function emptyHouseRecord(): HouseRecord {
  return emptyRecordOf(HOUSE_FIELDS) as HouseRecord;
}

/** The plan form's defaults and the server's answer for a null plan id. */
export function emptyServicePlanRecord(): ServicePlanRecord {
  return emptyRecordOf(SERVICE_PLAN_FIELDS) as ServicePlanRecord;
}

/** The server's answer for a null plan-text id. */
export function emptyPlanTextRecord(): PlanTextRecord {
  return emptyRecordOf(PLAN_TEXT_FIELDS) as PlanTextRecord;
}

/** The order at app start: every field the empty text. */
export function emptyPaymentRecord(): PaymentRecord {
  return {
    UserId: '',
    Sid: '',
    SalePercentage: '',
    BPercentage: '',
    SalePrice: '',
    Amount: '',
    Processingfee: '',
    Total: '',
    Discount: '',
  };
}
