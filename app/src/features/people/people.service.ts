// People: profile view and edit, the user and seller lists, and their server calls.
import { Injectable, inject } from '@angular/core';
import type { ProfileSharingRecord, ServerId, SessionRecord, UserRecord } from '@dorvane/protocol';

import { Api } from '../../core/api';

/** Users and sellers as the profile screens and the lists see them. */
@Injectable({ providedIn: 'root' })
export class PeopleService {
  private readonly api = inject(Api);

  byId(userId: ServerId | null): Promise<UserRecord> {
    return this.api.post('/Login/UserListById', [userId]);
  }

  /** Adds or changes a user; the server tells them apart by `UserId`. */
  save(user: Partial<UserRecord>): Promise<UserRecord> {
    return this.api.post('/Login/UserCreate', user);
  }

  users(): Promise<UserRecord[]> {
    return this.api.post('/Login/UserList', []);
  }

  sellers(): Promise<UserRecord[]> {
    return this.api.post('/Login/SellerList', []);
  }

  /** The caller's own signed-in devices; each change answers the list as it is afterwards. */
  sessions(): Promise<SessionRecord[]> {
    return this.api.post('/Login/SessionList', []);
  }

  endSession(sessionId: ServerId): Promise<SessionRecord[]> {
    return this.api.post('/Login/EndSession', [sessionId]);
  }

  endOtherSessions(): Promise<SessionRecord[]> {
    return this.api.post('/Login/EndOtherSessions', []);
  }

  /** Which of the calling seller's profile fields other users see. */
  profileSharing(): Promise<ProfileSharingRecord> {
    return this.api.post('/Login/ProfileSharing', []);
  }

  saveProfileSharing(sharing: ProfileSharingRecord): Promise<ProfileSharingRecord> {
    return this.api.post('/Login/SaveProfileSharing', sharing);
  }
}
