/*
 * Stores the conversations between a home's buyer and its seller side, with their messages, read
 * marks, blocks and reports. Conversations are read through one joined query, so each read returns
 * the same view and differs only in filter and order. Starting one comes first, as messages, marks
 * and blocks all take its id. A new message also moves the conversation's own times, which the
 * lists sort by. Times come from the caller as texts, and the two counts compare them as such.
 */
import type { ConversationSide, Db } from '../schema.js';

/** A conversation with what its answers and mails need: the home, both sides' accounts. */
export interface ConversationView {
  id: number;
  homeId: number;
  homeName: string;
  /** The home's owner now; null: the brokerage's home. */
  ownerId: number | null;
  /**
   * Null together with `ownerId`, as the owner's account is left-joined.
   */
  ownerName: string | null;
  ownerEmail: string | null;
  buyerId: number;
  buyerName: string;
  buyerEmail: string;
  lastMessageAt: string;
  /**
   * Null until the buyer first writes or marks the conversation read; `sellerReadAt` works the
   * same way for the other side.
   */
  buyerReadAt: string | null;
  sellerReadAt: string | null;
  /**
   * One value for both sides, so a conversation holds one side's block at a time.
   */
  blockedBy: ConversationSide | null;
  reportedBy: ConversationSide | null;
  reportedAt: string | null;
}

export interface MessageRow {
  id: number;
  sender_side: ConversationSide;
  body: string;
  created_at: string;
}

/**
 * The owner is looked up through the home, not stored on the conversation, so a home that changes
 * owner takes its conversations to the new one. Homes without an owner need the left join: an
 * inner join would drop their conversations from every read.
 */
function viewQuery(db: Db) {
  return db
    .selectFrom('conversations as c')
    .innerJoin('homes as h', 'h.id', 'c.home_id')
    .innerJoin('users as b', 'b.id', 'c.buyer_id')
    .leftJoin('users as o', 'o.id', 'h.owner_id')
    .select([
      'c.id as id',
      'c.home_id as homeId',
      'h.name as homeName',
      'h.owner_id as ownerId',
      'o.name as ownerName',
      'o.email as ownerEmail',
      'c.buyer_id as buyerId',
      'b.name as buyerName',
      'b.email as buyerEmail',
      'c.last_message_at as lastMessageAt',
      'c.buyer_read_at as buyerReadAt',
      'c.seller_read_at as sellerReadAt',
      'c.blocked_by as blockedBy',
      'c.reported_by as reportedBy',
      'c.reported_at as reportedAt',
    ]);
}

export async function findConversation(db: Db, id: number): Promise<ConversationView | undefined> {
  return viewQuery(db).where('c.id', '=', id).executeTakeFirst();
}

export async function findConversationAbout(
  db: Db,
  homeId: number,
  buyerId: number,
): Promise<ConversationView | undefined> {
  return viewQuery(db)
    .where('c.home_id', '=', homeId)
    .where('c.buyer_id', '=', buyerId)
    .executeTakeFirst();
}

/**
 * The conversations a user is a side of: as the buyer, as the owner of the home, and for an
 * administrator those about the brokerage's homes; the latest first.
 */
export async function listConversationsOf(
  db: Db,
  userId: number,
  admin: boolean,
): Promise<ConversationView[]> {
  // The conditions are joined by "or" on a single row, so a conversation matching two of them is
  // still listed once. The id settles the order of equal times.
  return viewQuery(db)
    .where((eb) =>
      eb.or([
        eb('c.buyer_id', '=', userId),
        eb('h.owner_id', '=', userId),
        ...(admin ? [eb('h.owner_id', 'is', null)] : []),
      ]),
    )
    .orderBy('c.last_message_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
}

export async function listReportedConversations(db: Db): Promise<ConversationView[]> {
  return viewQuery(db)
    .where('c.reported_at', 'is not', null)
    .orderBy('c.reported_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
}

/** The conversation's id; an existing one of the same buyer and home is kept. */
export async function insertConversation(
  db: Db,
  homeId: number,
  buyerId: number,
  now: string,
): Promise<number> {
  // On a conflict nothing is inserted and the earlier times stay, so an insert returning its id
  // would give no row. The id is therefore read back by home and buyer, which works in both cases.
  await db
    .insertInto('conversations')
    .values({ home_id: homeId, buyer_id: buyerId, created_at: now, last_message_at: now })
    .onConflict((oc) => oc.columns(['home_id', 'buyer_id']).doNothing())
    .execute();
  const row = await db
    .selectFrom('conversations')
    .select('id')
    .where('home_id', '=', homeId)
    .where('buyer_id', '=', buyerId)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Adds a message; the writer has read everything up to it. */
export async function insertMessage(
  db: Db,
  message: { conversationId: number; side: ConversationSide; senderId: number; body: string },
  now: string,
): Promise<void> {
  await db
    .insertInto('conversation_messages')
    .values({
      conversation_id: message.conversationId,
      sender_side: message.side,
      sender_id: message.senderId,
      body: message.body,
      created_at: now,
    })
    .execute();
  // The message and the writer's read mark share the same `now`, so one's own message never counts
  // as later than one's own mark. The other side's mark is left alone.
  await db
    .updateTable('conversations')
    .set({
      last_message_at: now,
      ...(message.side === 'buyer' ? { buyer_read_at: now } : { seller_read_at: now }),
    })
    .where('id', '=', message.conversationId)
    .execute();
}

export async function listMessages(db: Db, conversationId: number): Promise<MessageRow[]> {
  return db
    .selectFrom('conversation_messages')
    .select(['id', 'sender_side', 'body', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .orderBy('id')
    .execute();
}

/** The last message of each conversation, by conversation id. */
export async function lastMessagesOf(
  db: Db,
  conversationIds: readonly number[],
): Promise<Map<number, MessageRow>> {
  // An empty list returns early, since PostgreSQL rejects an empty `in ()`.
  if (conversationIds.length === 0) return new Map();
  // The subquery finds the highest message id within the row's own conversation: of messages 4, 7
  // and 9, only 9 is kept. A conversation without messages has no entry in the map.
  const rows = await db
    .selectFrom('conversation_messages as m')
    .select(['m.id', 'm.conversation_id', 'm.sender_side', 'm.body', 'm.created_at'])
    .where('m.conversation_id', 'in', conversationIds)
    .where('m.id', '=', (eb) =>
      eb
        .selectFrom('conversation_messages as n')
        .select((n) => n.fn.max('n.id').as('last'))
        .whereRef('n.conversation_id', '=', 'm.conversation_id'),
    )
    .execute();
  return new Map(rows.map((row) => [row.conversation_id, row]));
}

export async function markRead(
  db: Db,
  id: number,
  side: ConversationSide,
  now: string,
): Promise<void> {
  await db
    .updateTable('conversations')
    .set(side === 'buyer' ? { buyer_read_at: now } : { seller_read_at: now })
    .where('id', '=', id)
    .execute();
}

/** Blocks for one side, or lifts that side's block; another side's block stays. */
export async function setBlocked(
  db: Db,
  id: number,
  side: ConversationSide,
  blocked: boolean,
  now: string,
): Promise<void> {
  const query = db.updateTable('conversations').where('id', '=', id);
  if (blocked) {
    // Only an unblocked conversation matches, so the first block stands: blocking again changes
    // neither the side nor `blocked_at`.
    await query
      .set({ blocked_by: side, blocked_at: now })
      .where('blocked_by', 'is', null)
      .execute();
  } else {
    // If the buyer blocked, a lift by the seller side matches no row and the block remains.
    await query
      .set({ blocked_by: null, blocked_at: null })
      .where('blocked_by', '=', side)
      .execute();
  }
}

export async function setReported(
  db: Db,
  id: number,
  side: ConversationSide,
  reason: string,
  now: string,
): Promise<void> {
  // A later report replaces the side, time and reason of an earlier one, and its new time moves
  // the conversation within the reported list.
  await db
    .updateTable('conversations')
    .set({ reported_by: side, reported_at: now, report_reason: reason })
    .where('id', '=', id)
    .execute();
}

/** Messages a user wrote since a time, for the per-user limits. */
export async function countMessagesSince(db: Db, senderId: number, since: string): Promise<number> {
  // PostgreSQL's driver returns counts as strings, hence the `Number` below. A message written
  // exactly at `since` is counted.
  const row = await db
    .selectFrom('conversation_messages')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('sender_id', '=', senderId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Conversations a buyer began since a time. */
export async function countConversationsSince(
  db: Db,
  buyerId: number,
  since: string,
): Promise<number> {
  // Counts by creation time, so coming back to an existing conversation through
  // `insertConversation` adds nothing here.
  const row = await db
    .selectFrom('conversations')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('buyer_id', '=', buyerId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
