// A shared hunt: the household, its invitations, the household's saved homes, verdicts,
// comments and looks, and their server calls.
import { Injectable, inject } from '@angular/core';
import type {
  HomeCommentRecord,
  HomeVerdict,
  HouseholdInvitationRecord,
  HouseholdRecord,
  HuntHomeRecord,
  InvitationPreviewRecord,
  MemberVerdictRecord,
  ServerId,
} from '@dorvane/protocol';

import { Api } from '../../core/api';

/** The only place that knows the shared hunt's server calls; always the signed-in user's own. */
@Injectable({ providedIn: 'root' })
export class HuntService {
  private readonly api = inject(Api);

  household(): Promise<HouseholdRecord> {
    return this.api.post('/Hunt/Household', []);
  }

  /** A new single-use link's token; starts the household when there is none. */
  invite(): Promise<HouseholdInvitationRecord> {
    return this.api.post('/Hunt/InviteToHousehold', []);
  }

  invitation(token: string): Promise<InvitationPreviewRecord> {
    return this.api.post('/Hunt/HouseholdInvitation', [token]);
  }

  join(token: string): Promise<HouseholdRecord> {
    return this.api.post('/Hunt/JoinHousehold', [token]);
  }

  leave(): Promise<HouseholdRecord> {
    return this.api.post('/Hunt/LeaveHousehold', []);
  }

  /** The homes any member saved, with every member's verdict. */
  list(): Promise<HuntHomeRecord[]> {
    return this.api.post('/Hunt/HuntList', []);
  }

  setVerdict(srno: ServerId, verdict: HomeVerdict | null): Promise<MemberVerdictRecord[]> {
    return this.api.post('/Hunt/SetVerdict', { SrNo: srno, Verdict: verdict });
  }

  comments(srno: ServerId): Promise<HomeCommentRecord[]> {
    return this.api.post('/Hunt/HomeComments', [srno]);
  }

  addComment(srno: ServerId, text: string): Promise<HomeCommentRecord[]> {
    return this.api.post('/Hunt/AddHomeComment', { SrNo: srno, Text: text });
  }

  /** Tells the server the user has just opened the home's details. */
  looked(srno: ServerId): Promise<boolean> {
    return this.api.post('/Hunt/HomeLooked', [srno]);
  }
}
