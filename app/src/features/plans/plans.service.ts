// Plans: the seller's chooser, plan and plan-text administration, bought plans, and their server calls.
import { Injectable, inject } from '@angular/core';
import type {
  PlanCheckAnswer,
  PlanTextRecord,
  SellerPlanAnswer,
  ServerId,
  ServicePlanRecord,
} from '@dorvane/protocol';

import { Api } from '../../core/api';

/** Service plans, their texts and the plans sellers bought. */
@Injectable({ providedIn: 'root' })
export class PlansService {
  private readonly api = inject(Api);

  /** The active plans with their texts, as the seller's chooser lists them. */
  withTexts(): Promise<ServicePlanRecord[]> {
    return this.api.post('/House/Serviceplanwithtext', []);
  }

  list(): Promise<ServicePlanRecord[]> {
    return this.api.post('/House/FetchServicePlanList', []);
  }

  byId(id: ServerId | null): Promise<ServicePlanRecord> {
    return this.api.post('/House/FetchServicePlanById', [id]);
  }

  /** Adds or changes a plan; the server tells them apart by `SrNo`. */
  save(plan: Partial<ServicePlanRecord>): Promise<unknown> {
    return this.api.post('/House/CreateServicePlan', plan);
  }

  texts(): Promise<PlanTextRecord[]> {
    return this.api.post('/House/FetchPlantxtList', []);
  }

  textById(id: ServerId | null): Promise<PlanTextRecord> {
    return this.api.post('/House/FetchplantxtDetails', [id]);
  }

  saveText(text: Partial<PlanTextRecord>): Promise<unknown> {
    return this.api.post('/House/CreatePlanText', text);
  }

  deleteText(id: ServerId | null): Promise<unknown> {
    return this.api.post('/House/Deltext', [id]);
  }

  /** Whether the seller already holds a plan. */
  checkHeld(userId: ServerId | null): Promise<PlanCheckAnswer> {
    return this.api.post('/House/CheckUserPlan', [userId]);
  }

  /** The plans bought: a seller's own, or everyone's for an administrator. */
  bought(userId: ServerId | null, userType: string | null): Promise<SellerPlanAnswer[]> {
    return this.api.post('/House/FetchSellerPlanList', [userId, userType]);
  }

  boughtById(id: ServerId | null): Promise<SellerPlanAnswer> {
    return this.api.post('/House/FetchUserPlanById', [id]);
  }

  /** Every bought plan as CSV text. */
  exportCsv(): Promise<string> {
    return this.api.postForText('/House/ExportSellerPlans', []);
  }

  /** Mails the receipt of one of the seller's own plans to him again. */
  emailReceipt(id: ServerId | null): Promise<string> {
    return this.api.post('/House/EmailReceipt', [id]);
  }
}
