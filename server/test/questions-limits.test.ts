/*
 * Checks the limits on how much one account may write: messages a minute, messages a day and new
 * conversations a day. The server runs with scaled-down limits, so a few rows are enough to reach
 * them. Time is not faked; instead backdate rewrites created_at, which works because the limits
 * are counted from stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { ask, homeOf } from './questions-fixtures.js';

// RATE_LIMIT_SCALE 0.1 turns the limits into one message a minute, 20 a day and one new
// conversation a day.
let server: TestServer;
let admin: TestUser;
let buyer: TestUser;
beforeEach(async () => {
  server = await createTestServer({ RATE_LIMIT_SCALE: '0.1' });
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer');
});
afterEach(async () => {
  await server.close();
});

const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * There is no where clause, so every row of the table moves to the same time, whichever account
 * wrote it.
 */
async function backdate(table: 'conversation_messages' | 'conversations', at: string) {
  await server.app.db.updateTable(table).set({ created_at: at }).execute();
}

describe('per-account bounds', () => {
  // Each row gives the age of the first message in milliseconds, whether the day is filled up, and
  // the refusal expected.
  it.each([
    ['a second message within the minute', 0, false, /messages a minute/],
    ['a message past the day share', 2 * MINUTE, true, /20 messages a day/],
  ] as const)('refuses %s', async (_label, age, fillDay, message) => {
    const home = await homeOf(server.app, admin.token, null);
    const first = await ask(server.app, buyer.token, home, 'First');
    if (age > 0) await backdate('conversation_messages', ago(age));
    if (fillDay) {
      // The first question plus these 19 rows make 20, the whole day share. At two minutes old
      // they are outside the minute limit but inside the day, so only the day limit can refuse the
      // next message.
      await server.app.db
        .insertInto('conversation_messages')
        .values(
          Array.from({ length: 19 }, () => ({
            conversation_id: Number(first.SrNo),
            sender_side: 'buyer' as const,
            sender_id: buyer.id,
            body: 'Earlier',
            created_at: ago(age),
          })),
        )
        .execute();
    }
    const res = await post(
      server.app,
      '/Message/SendMessage',
      { ConversationId: first.SrNo, Text: 'More' },
      buyer.token,
    );
    expect(res.statusCode, res.body).toBe(429);
    expect(res.json<{ message: string }>().message).toMatch(message);
  });

  it('lets the next message through once the minute has passed, and counts each account apart', async () => {
    const home = await homeOf(server.app, admin.token, null);
    const first = await ask(server.app, buyer.token, home, 'First');
    const other = await createUser(server.app, 'Buyer');
    // This question comes within the same minute as the first buyer's and still succeeds, which
    // shows that accounts are counted apart.
    await ask(server.app, other.token, home, 'Mine');
    // 61 seconds, just past the minute, so that the buyer's next message is let through.
    await backdate('conversation_messages', ago(MINUTE + 1000));
    const res = await post(
      server.app,
      '/Message/SendMessage',
      { ConversationId: first.SrNo, Text: 'Second' },
      buyer.token,
    );
    expect(res.statusCode, res.body).toBe(200);
  });

  it('bounds the new conversations a buyer begins in a day, not messages in an old one', async () => {
    const [a, b] = [
      await homeOf(server.app, admin.token, null),
      await homeOf(server.app, admin.token, null),
    ];
    await ask(server.app, buyer.token, a, 'About A');
    // Without this the minute limit would already refuse the second question, and the 429 would
    // say nothing about new conversations.
    await backdate('conversation_messages', ago(2 * MINUTE));
    const second = await post(
      server.app,
      '/Message/AskQuestion',
      { HouseId: b, Text: 'About B' },
      buyer.token,
    );
    expect(second.statusCode, second.body).toBe(429);
    expect(second.json<{ message: string }>().message).toMatch(/at most 1 new homes a day/);
    // The one begun earlier takes more messages; a day later a new one may begin.
    await ask(server.app, buyer.token, a, 'More about A');
    await backdate('conversation_messages', ago(2 * MINUTE));
    // Only the conversations become older than a day. The messages are two minutes old and still
    // count, but two of them are far below 20.
    await backdate('conversations', ago(DAY + MINUTE));
    await ask(server.app, buyer.token, b, 'About B');
  });
});
