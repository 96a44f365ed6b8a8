import type { ConversationSide as WireSide } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import type { ConversationView } from '../db/repositories/conversations.js';
import { keepsHome } from '../homes/home-owner.js';

/**
 * Which side of a conversation the caller is: its buyer, the home's owner (for a home of the
 * brokerage, any administrator), or a reader (an administrator, once it was reported). Null:
 * none of these, and the conversation is answered as absent.
 */
export function sideOf(caller: Caller, conversation: ConversationView): WireSide | null {
  const admin = caller.userType === 'Admin';
  if (conversation.buyerId === caller.userId) return 'buyer';
  const keeper =
    conversation.ownerId === null
      ? ({ kind: 'brokerage' } as const)
      : ({ kind: 'seller', userId: conversation.ownerId } as const);
  if (keepsHome(caller, keeper)) return 'seller';
  if (admin && conversation.reportedAt !== null) return 'reader';
  return null;
}
