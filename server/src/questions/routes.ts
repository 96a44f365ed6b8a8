// Questions about a home: conversations between a buyer and the home's seller (or the
// brokerage), the caller always from the token.
import { readerLanguage } from '../i18n/reader-language.js';
import type { FastifyInstance } from 'fastify';
import type { ConversationRecord, ConversationSide } from '@dorvane/protocol';
import type { Caller } from '../auth/caller.js';
import {
  findConversation,
  findConversationAbout,
  insertConversation,
  insertMessage,
  lastMessagesOf,
  listConversationsOf,
  listMessages,
  listReportedConversations,
  markRead,
  setBlocked,
  setReported,
  type ConversationView,
} from '../db/repositories/conversations.js';
import { findHome } from '../db/repositories/homes.js';
import { findUserById } from '../db/repositories/users.js';
import { keeperUserIds } from '../homes/home-owner.js';
import { readId } from '../db/ids.js';
import type { Db } from '../db/schema.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { queueMail } from '../mail/outbox.js';
import { badRequest, conflict, forbidden, notFound } from '../refusal.js';
import { conversationCard, conversationRecord, sellerNameOf } from './conversation-answers.js';
import { sideOf } from './conversation-side.js';
import { checkConversationLimit, checkMessageLimits } from './message-limits.js';
import { conversationLink, messageMail } from './message-mail.js';

const NO_CONVERSATION = 'No conversation has that SrNo';

/**
 * The name goes into the refusal, so the caller learns which field was bad. Whether the id exists
 * is left to the lookups that follow.
 */
function idOf(value: unknown, name: string): number {
  const id = readId(value);
  if (id === null) throw badRequest(`${name} is not a valid id`);
  return id;
}

/** A message as stored: line breaks as LF, no blank start or end; never empty. */
function messageText(text: string): string {
  // The pattern takes CRLF as one break and a lone CR as another: "a\r\nb\rc" becomes "a\nb\nc".
  // Trimming comes before the empty check, so a text of blanks and line breaks alone is refused
  // too.
  const body = text.replace(/\r\n?/g, '\n').trim();
  if (body === '') throw badRequest('Write a message first');
  return body;
}

/**
 * Builds the refusal and leaves the throw to the handler. The side that set the block is told it
 * can lift it; the other side gets the neutral wording.
 */
function blockedRefusal(by: 'buyer' | 'seller', you: ConversationSide) {
  return conflict(
    by === you
      ? 'You blocked this conversation: no new messages can be sent until you unblock it'
      : 'This conversation is blocked: no new messages can be sent',
  );
}

export default async function questionRoutes(app: FastifyInstance): Promise<void> {
  const operatorName = () => app.settings.operatorName;

  // Loads the conversation again instead of taking the handler's copy, so the record shows what
  // the request has just written: a message, a read mark, a block or a report. Handlers must
  // therefore finish their writes before they call it.
  async function answer(db: Db, id: number, you: ConversationSide): Promise<ConversationRecord> {
    const conversation = await findConversation(db, id);
    if (conversation === undefined) throw notFound(NO_CONVERSATION);
    return conversationRecord(conversation, await listMessages(db, id), you, operatorName());
  }

  /** The conversation and the caller's side of it; anyone else's is answered as absent. */
  async function reach(caller: Caller, value: unknown) {
    // A malformed id is refused as a bad request before the database is asked; the not-found
    // answer below is for ids that could be read.
    const conversation = await findConversation(app.db, idOf(value, 'ConversationId'));
    const you = conversation === undefined ? null : sideOf(caller, conversation);
    if (conversation === undefined || you === null) throw notFound(NO_CONVERSATION);
    return { conversation, you };
  }

  /** A writing side of the conversation, not an administrator reading a report. */
  function writer(you: ConversationSide): 'buyer' | 'seller' {
    // Also narrows the type: past this call the side is 'buyer' or 'seller', which write,
    // setBlocked and setReported are given.
    if (you === 'reader') throw forbidden('A reported conversation can be read, not written in');
    return you;
  }

  /**
   * Stores a message and, in the same transaction, mails the other side, unless a mail of an
   * earlier message is still unread there (one mail until they look).
   */
  async function write(
    caller: Caller,
    conversation: ConversationView,
    side: 'buyer' | 'seller',
    text: string,
    now: Date,
  ): Promise<void> {
    const at = nowIso(now);
    await app.db.transaction().execute(async (trx) => {
      // Must be read before the insert. Both the mail decision and the "first" wording depend on
      // the history without the new message; read afterwards, the list would never be empty.
      const before = await listMessages(trx, conversation.id);
      // Takes the end of the list as the writer's newest message, so it relies on listMessages
      // giving the oldest first.
      const lastMine = before.filter((m) => m.sender_side === side).at(-1);
      const theirRead = side === 'buyer' ? conversation.sellerReadAt : conversation.buyerReadAt;
      // Example: the buyer wrote at 10:00 and the seller last read at 09:00, so a message at 10:05
      // is stored without a mail. Once the seller reads at 10:10, the buyer's next message is
      // mailed again. An equal stamp counts as read; a null one means never read.
      const mailed =
        lastMine === undefined || (theirRead !== null && theirRead >= lastMine.created_at);
      await insertMessage(
        trx,
        { conversationId: conversation.id, side, senderId: caller.userId, body: text },
        at,
      );
      // Returning here still commits the message; just the mail is left out.
      if (!mailed) return;
      // There may be several addresses, and the language is looked up for each one. With an empty
      // list the message is stored and nobody is mailed.
      for (const to of await recipients(trx, conversation, side)) {
        await queueMail(
          trx,
          messageMail(
            {
              to,
              fromName:
                side === 'buyer'
                  ? conversation.buyerName
                  : sellerNameOf(conversation, operatorName()),
              homeName: conversation.homeName,
              text,
              link: conversationLink(app.settings.publicUrl, conversation.id),
              first: before.length === 0,
            },
            await readerLanguage(trx, to),
          ),
          now,
        );
      }
    });
    // Called after the transaction has resolved, so that the outbox finds committed rows. Woken
    // inside it, the outbox could look too early. It is called even when no mail was queued.
    app.mailOutbox.wake();
  }

  /** Who hears of a message: the buyer, or the home's keeper (every active administrator). */
  async function recipients(
    db: Db,
    conversation: ConversationView,
    side: 'buyer' | 'seller',
  ): Promise<string[]> {
    if (side === 'seller') return [conversation.buyerEmail];
    // A home without an owner address falls through to the brokerage's administrators.
    if (conversation.ownerEmail !== null) return [conversation.ownerEmail];
    const admins = await keeperUserIds(db, { kind: 'brokerage' });
    const emails: string[] = [];
    for (const id of admins) {
      const admin = await findUserById(db, id);
      // An id whose user is no longer found is skipped, so one missing account does not stop the
      // message for the others.
      if (admin !== undefined) emails.push(admin.email);
    }
    return emails;
  }

  // Opens a conversation or continues the one this buyer already has about the home, so asking
  // twice adds a second message and not a second conversation.
  addEndpoint(app, '/Message/AskQuestion', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const homeId = idOf(body.HouseId, 'HouseId');
      const text = messageText(body.Text);
      if (caller.userType === 'Admin') {
        throw forbidden('Administrators answer questions for the brokerage; they do not ask');
      }
      const home = await findHome(app.db, homeId);
      // An inactive home gets the same answer as one that does not exist.
      if (home === undefined || home.is_active !== 1) throw notFound('No home has that SrNo');
      if (home.owner_id === caller.userId) throw conflict('This is your own home');
      // One moment serves the limits, the new conversation and the message, so their times agree.
      const now = new Date();
      let conversation = await findConversationAbout(app.db, homeId, caller.userId);
      if (conversation?.blockedBy) throw blockedRefusal(conversation.blockedBy, 'buyer');
      // This limit applies just when a new conversation would be opened; the message limit below
      // applies either way. Both come before the insert, so a refusal here leaves no empty
      // conversation behind.
      if (conversation === undefined) await checkConversationLimit(app, app.db, caller.userId, now);
      await checkMessageLimits(app, app.db, caller.userId, now);
      if (conversation === undefined) {
        const id = await insertConversation(app.db, homeId, caller.userId, nowIso(now));
        // The insert gives back an id alone, while write needs the whole view with names,
        // addresses and read marks.
        conversation = await findConversation(app.db, id);
        if (conversation === undefined) throw notFound('No home has that SrNo');
      }
      await write(caller, conversation, 'buyer', text, now);
      return answer(app.db, conversation.id, 'buyer');
    },
  });

  // Looks the conversation up by home with the caller as the buyer. Null is a normal answer: this
  // caller has not asked about the home yet.
  addEndpoint(app, '/Message/HomeConversation', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const homeId = idOf(body[0], 'HouseId');
      const conversation = await findConversationAbout(app.db, homeId, caller.userId);
      if (conversation === undefined) return null;
      // Marked before the answer is built, so that the record is read with the new mark in place.
      await markRead(app.db, conversation.id, 'buyer', nowIso());
      return answer(app.db, conversation.id, 'buyer');
    },
  });

  addEndpoint(app, '/Message/SendMessage', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const { conversation, you } = await reach(caller, body.ConversationId);
      const side = writer(you);
      const text = messageText(body.Text);
      // A block by either side stops both: the one who set it must lift it before writing again.
      if (conversation.blockedBy) throw blockedRefusal(conversation.blockedBy, side);
      const now = new Date();
      await checkMessageLimits(app, app.db, caller.userId, now);
      await write(caller, conversation, side, text, now);
      return answer(app.db, conversation.id, side);
    },
  });

  addEndpoint(app, '/Message/FetchConversation', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const { conversation, you } = await reach(caller, body[0]);
      // A reader's look leaves both sides' unread marks as they are.
      if (you !== 'reader') await markRead(app.db, conversation.id, you, nowIso());
      return answer(app.db, conversation.id, you);
    },
  });

  addEndpoint(app, '/Message/ConversationList', {
    access: 'signed-in',
    async handler({ caller }) {
      const conversations = await listConversationsOf(
        app.db,
        caller.userId,
        caller.userType === 'Admin',
      );
      // Fetches the last messages for the whole list in one call and matches them by conversation
      // id below, which spares a query for each card.
      const last = await lastMessagesOf(
        app.db,
        conversations.map((c) => c.id),
      );
      // Where the caller has no side of a listed conversation, the card is built as for a reader.
      return conversations.map((c) =>
        conversationCard(c, last.get(c.id), sideOf(caller, c) ?? 'reader', operatorName()),
      );
    },
  });

  addEndpoint(app, '/Message/BlockConversation', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const { conversation, you } = await reach(caller, body.ConversationId);
      const side = writer(you);
      // Example: the seller blocked and the buyer sends Blocked false, which is refused. Lifting
      // one's own block passes, and so does unblocking a conversation that nobody blocked.
      if (!body.Blocked && conversation.blockedBy !== null && conversation.blockedBy !== side) {
        throw conflict('The other side blocked this conversation; only they can unblock it');
      }
      await setBlocked(app.db, conversation.id, side, body.Blocked, nowIso());
      return answer(app.db, conversation.id, side);
    },
  });

  addEndpoint(app, '/Message/ReportConversation', {
    access: 'signed-in',
    async handler({ body, caller }) {
      const { conversation, you } = await reach(caller, body.ConversationId);
      const side = writer(you);
      // Line breaks and runs of blanks become single spaces, so the reason is stored as one line:
      // "rude \n again" becomes "rude again".
      const reason = body.Reason.replace(/\s+/g, ' ').trim();
      await setReported(app.db, conversation.id, side, reason, nowIso());
      return answer(app.db, conversation.id, side);
    },
  });

  addEndpoint(app, '/Message/ReportedConversations', {
    access: 'admin',
    async handler() {
      const conversations = await listReportedConversations(app.db);
      const last = await lastMessagesOf(
        app.db,
        conversations.map((c) => c.id),
      );
      // The side is fixed to 'reader' because an administrator looks at these as a report and not
      // as a party to them.
      return conversations.map((c) =>
        conversationCard(c, last.get(c.id), 'reader', operatorName()),
      );
    },
  });
}
