/*
 * Turns a stored conversation into its two answers: the full record with messages, and the card a
 * list shows. Both are built purely from their arguments, without a query. The caller must work
 * out `you` beforehand, since it decides who may write, whose read time counts and which name is
 * shown.
 */
import type { ConversationCard, ConversationRecord, ConversationSide } from '@dorvane/protocol';
import type { ConversationView, MessageRow } from '../db/repositories/conversations.js';

/** Longest start of the last message that a list shows. */
const PREVIEW_CHARS = 120;

/** The seller's display name, or the operator's for a home the brokerage sells. */
export function sellerNameOf(conversation: ConversationView, operatorName: string): string {
  return conversation.ownerId === null ? operatorName : (conversation.ownerName ?? 'The seller');
}

// Names only: the answers carry neither side's address nor phone number.
export function conversationRecord(
  conversation: ConversationView,
  messages: readonly MessageRow[],
  you: ConversationSide,
  operatorName: string,
): ConversationRecord {
  const sellerName = sellerNameOf(conversation, operatorName);
  // A block by either side sets `CanWrite` to false for both, and a reader can never write. Only
  // the fact of a report is passed on, not its time.
  return {
    SrNo: conversation.id,
    HouseId: conversation.homeId,
    HouseName: conversation.homeName,
    You: you,
    BuyerName: conversation.buyerName,
    SellerName: sellerName,
    BlockedBy: conversation.blockedBy,
    Reported: conversation.reportedAt !== null,
    CanWrite: you !== 'reader' && conversation.blockedBy === null,
    Messages: messages.map((m) => ({
      SrNo: m.id,
      From: m.sender_side,
      FromName: m.sender_side === 'buyer' ? conversation.buyerName : sellerName,
      Text: m.body,
      At: m.created_at,
    })),
  };
}

export function conversationCard(
  conversation: ConversationView,
  last: MessageRow | undefined,
  you: ConversationSide,
  operatorName: string,
): ConversationCard {
  const sellerName = sellerNameOf(conversation, operatorName);
  const readAt =
    you === 'buyer'
      ? conversation.buyerReadAt
      : you === 'seller'
        ? conversation.sellerReadAt
        : null;
  // Only the last message counts: once the viewer has answered, nothing is unread. A message
  // stamped exactly at the read time counts as read, and a side without a read time has not read
  // any.
  const unread =
    you !== 'reader' &&
    last !== undefined &&
    last.sender_side !== you &&
    (readAt === null || last.created_at > readAt);
  // Whitespace is collapsed before measuring, so line breaks do not use up the preview. 120
  // characters stay whole; 121 become the first 119 plus the ellipsis, again 120. Without a last
  // message the text is empty.
  const text = last?.body.replace(/\s+/g, ' ').trim() ?? '';
  return {
    SrNo: conversation.id,
    HouseId: conversation.homeId,
    HouseName: conversation.homeName,
    You: you,
    WithName:
      you === 'buyer'
        ? sellerName
        : you === 'seller'
          ? conversation.buyerName
          : `${conversation.buyerName} and ${sellerName}`,
    LastText: text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS - 1)}…` : text,
    LastAt: last?.created_at ?? conversation.lastMessageAt,
    Unread: unread,
    BlockedBy: conversation.blockedBy,
    Reported: conversation.reportedAt !== null,
  };
}
