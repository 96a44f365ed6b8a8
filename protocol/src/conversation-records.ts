// Conversations about one home between a buyer and its seller (or the brokerage). They name
// both sides by name only: no e-mail address or phone number travels in them.
import type { ServerId } from './records.js';

/** Which side of a conversation the caller is; a reader is an administrator reading a report. */
export type ConversationSide = 'buyer' | 'seller' | 'reader';

export interface ConversationMessage {
  SrNo: ServerId;
  /** The writer's side, and the name it is shown under. */
  From: 'buyer' | 'seller';
  FromName: string;
  Text: string;
  /** When it was written, an ISO time in UTC. */
  At: string;
}

/** One conversation as either side (or a reader) sees it, oldest message first. */
export interface ConversationRecord {
  SrNo: ServerId;
  HouseId: ServerId;
  HouseName: string;
  You: ConversationSide;
  BuyerName: string;
  /** The seller's name, or the brokerage's for a home the brokerage sells. */
  SellerName: string;
  /** Which side blocked the other; nobody can write while one did. */
  BlockedBy: 'buyer' | 'seller' | null;
  Reported: boolean;
  /** The caller may write now (a side, and nobody blocked). */
  CanWrite: boolean;
  Messages: ConversationMessage[];
}

/** A conversation in a list: the other side, the last message and whether it is unread. */
export interface ConversationCard {
  SrNo: ServerId;
  HouseId: ServerId;
  HouseName: string;
  You: ConversationSide;
  /** The name of the other side (for a reader: "buyer and seller"). */
  WithName: string;
  LastText: string;
  LastAt: string;
  /** The other side wrote since the caller last opened it. */
  Unread: boolean;
  BlockedBy: 'buyer' | 'seller' | null;
  Reported: boolean;
}

/** "Ask a question" on a home: the first (or a further) message of the caller's conversation. */
export interface QuestionInput {
  HouseId: ServerId;
  Text: string;
}

export interface MessageInput {
  ConversationId: ServerId;
  Text: string;
}

export interface ConversationBlockInput {
  ConversationId: ServerId;
  Blocked: boolean;
}

export interface ConversationReportInput {
  ConversationId: ServerId;
  Reason: string;
}
