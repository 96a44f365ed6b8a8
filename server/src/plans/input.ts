import type { PlanTextRecord, ServicePlanRecord } from '@dorvane/protocol';
import { readFlag } from '../db/values.js';
import { badRequest } from '../refusal.js';
import { readId } from '../db/ids.js';

/**
 * The `SrNo` of a record sent for saving or an id asked for: null for a new record (the empty
 * record's 0, the empty text, null or absent), otherwise the id. Anything else is refused.
 */
export function readRecordId(value: unknown, field = 'SrNo'): number | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
    return null;
  }
  const id = readId(value);
  if (id === null) throw badRequest(`${field} is not an id`);
  return id;
}

/** A commission in per cent: a number, or a decimal text as typed on the form, from 0 to 100. */
function readPercentage(value: unknown): number {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(value))
    n = Number(value);
  if (n === null || !Number.isFinite(n) || n < 0 || n > 100) {
    throw badRequest('SalePercentage must be a number from 0 to 100');
  }
  return n;
}

function requiredText(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.length === 0) throw badRequest(`${field} is required`);
  return value;
}

function optionalText(value: unknown, field: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  return value;
}

export interface PlanInput {
  /** null: a new plan. */
  id: number | null;
  serviceName: string;
  salePercentage: number;
  fullDesc: string;
  /** null when the form left the choice open: a new plan is then inactive, a change keeps it. */
  isActive: 0 | 1 | null;
}

/** The columns a plan save may write; `PlantxtList` and other keys are never read. */
export function readPlanInput(body: Partial<ServicePlanRecord>): PlanInput {
  return {
    id: readRecordId(body.SrNo),
    serviceName: requiredText(body.ServiceName, 'ServiceName'),
    salePercentage: readPercentage(body.SalePercentage),
    fullDesc: optionalText(body.FullDesc, 'FullDesc'),
    isActive: readFlag(body.IsActive),
  };
}

export interface PlanTextInput {
  /** null: a new text. */
  id: number | null;
  /** The plan it belongs to; null when `Sid` holds no id (refused once it names no plan). */
  planId: number | null;
  heading: string;
  /** null when the form left the choice open: a new text is then inactive, a change keeps it. */
  isActive: 0 | 1 | null;
}

/** The columns a text save may write (`ServiceName` and other keys are never read). */
export function readPlanTextInput(body: Partial<PlanTextRecord>): PlanTextInput {
  return {
    id: readRecordId(body.SrNo),
    planId: readId(body.Sid),
    heading: requiredText(body.Heading, 'Heading'),
    isActive: readFlag(body.IsActive),
  };
}
