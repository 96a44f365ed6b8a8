// Messages: conversations about a home between a buyer and its seller, and their server calls.
import { Injectable, inject } from '@angular/core';
import type { ConversationCard, ConversationRecord, ServerId } from '@dorvane/protocol';

import { Api } from '../../core/api';

/** The caller's conversations about homes: the only place that knows their server calls. */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly api = inject(Api);

  /** Asks about a home: the first message of the caller's conversation, or one more. */
  ask(houseId: ServerId, text: string): Promise<ConversationRecord> {
    return this.api.post('/Message/AskQuestion', { HouseId: houseId, Text: text });
  }

  /** The caller's conversation about a home, or null when they have not asked yet. */
  aboutHome(houseId: ServerId): Promise<ConversationRecord | null> {
    return this.api.post('/Message/HomeConversation', [houseId]);
  }

  byId(id: ServerId): Promise<ConversationRecord> {
    return this.api.post('/Message/FetchConversation', [id]);
  }

  send(id: ServerId, text: string): Promise<ConversationRecord> {
    return this.api.post('/Message/SendMessage', { ConversationId: id, Text: text });
  }

  block(id: ServerId, blocked: boolean): Promise<ConversationRecord> {
    return this.api.post('/Message/BlockConversation', { ConversationId: id, Blocked: blocked });
  }

  report(id: ServerId, reason: string): Promise<ConversationRecord> {
    return this.api.post('/Message/ReportConversation', { ConversationId: id, Reason: reason });
  }

  list(): Promise<ConversationCard[]> {
    return this.api.post('/Message/ConversationList', []);
  }

  /** For administrators: the conversations either side reported. */
  reported(): Promise<ConversationCard[]> {
    return this.api.post('/Message/ReportedConversations', []);
  }
}
