import type { FieldTable } from './field-table.js';

/** A service plan (`ServicePlanRecord`), in the key order of a new record. */
export const SERVICE_PLAN_FIELDS = {
  SrNo: { kind: 'id', empty: 0 },
  ServiceName: { kind: 'text' },
  /** The commission in per cent; a number, or a decimal text as typed on the plan form. */
  SalePercentage: { kind: 'number', empty: 0 },
  IsActive: { kind: 'flag' },
  FullDesc: { kind: 'multiline' },
} as const satisfies FieldTable;

/** One feature line of a plan (`PlanTextRecord`); answers add the plan's `ServiceName`. */
export const PLAN_TEXT_FIELDS = {
  SrNo: { kind: 'id', empty: 0 },
  Sid: { kind: 'ref', column: 'plan_id', empty: 0 },
  Heading: { kind: 'text' },
  IsActive: { kind: 'flag' },
} as const satisfies FieldTable;
