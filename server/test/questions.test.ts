/*
 * Tests the conversations between a buyer and whoever answers for a home, which is its seller or,
 * for a brokerage home, the administrators. Most tests begin with ask, act as one side or an
 * outsider, then check the answers, the unread marks and the queued mails from the other side.
 * Each test gets a new server with four users and one seller's home, so counts of messages and
 * mails start at zero. The later groups cover who may reach a conversation, reporting, blocking
 * and malformed requests.
 */
import type { ConversationRecord } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { updateHome } from '../src/db/repositories/homes.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { ask, conversationMails, homeOf, listOf, send } from './questions-fixtures.js';

let server: TestServer;
let admin: TestUser;
let buyer: TestUser;
let seller: TestUser;
let stranger: TestUser;
let sellerHome: number;

beforeEach(async () => {
  // The worker stays still, so the queued mails keep their texts to be read.
  server = await createTestServer({ OPERATOR_NAME: 'Harbor Homes' }, { mailWorker: false });
  // The phone numbers are set so that the first test can search all answers and mails for them.
  admin = await createUser(server.app, 'Admin', { name: 'Ada Admin', contact_no: '5550101111' });
  buyer = await createUser(server.app, 'Buyer', { name: 'Bea Buyer', contact_no: '5550102222' });
  seller = await createUser(server.app, 'Seller', { name: 'Sam Seller', contact_no: '5550103333' });
  stranger = await createUser(server.app, 'Buyer', { name: 'Stu Stranger' });
  // Comes last, as it needs the administrator's token and the seller's id.
  sellerHome = await homeOf(server.app, admin.token, seller.id);
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the raw response, so it serves for refusals too. Fetching has an effect: it marks the
 * conversation as read for the side that asks, and several tests rely on that.
 */
const fetchAs = (token: string, id: number | string) =>
  post(server.app, '/Message/FetchConversation', [id], token);

describe('a question about a home', () => {
  it('reaches the seller and the answer reaches the buyer, in the answers and the outbox', async () => {
    // The text is sent with outer blanks and a Windows line break. It is stored trimmed and with a
    // plain line break, as the expected Messages show.
    const asked = await ask(server.app, buyer.token, sellerHome, '  Is the roof new?\r\nThanks ');
    expect(asked).toMatchObject({
      HouseId: sellerHome,
      HouseName: 'Willow Cottage',
      You: 'buyer',
      BuyerName: 'Bea Buyer',
      SellerName: 'Sam Seller',
      CanWrite: true,
      Messages: [{ From: 'buyer', FromName: 'Bea Buyer', Text: 'Is the roof new?\nThanks' }],
    });

    // The card folds the text to one line, so the line break after the question mark becomes a
    // space in LastText.
    const [card] = await listOf(server.app, seller.token);
    expect(card).toMatchObject({
      SrNo: asked.SrNo,
      You: 'seller',
      WithName: 'Bea Buyer',
      LastText: 'Is the roof new? Thanks',
      Unread: true,
    });
    const answered = await send(server.app, seller.token, asked.SrNo, 'Yes, from 2024.');
    expect(answered.You).toBe('seller');
    // The seller has not fetched the conversation; after the answer it no longer counts as unread
    // for that side.
    expect((await listOf(server.app, seller.token))[0]?.Unread).toBe(false);

    expect((await listOf(server.app, buyer.token))[0]).toMatchObject({
      WithName: 'Sam Seller',
      Unread: true,
    });
    // The buyer's card is unread before this fetch and read after it, while the list calls
    // themselves leave the mark as it is.
    const seen = await fetchAs(buyer.token, asked.SrNo);
    expect(seen.statusCode, seen.body).toBe(200);
    expect(seen.json<ConversationRecord>().Messages.map((m) => [m.FromName, m.Text])).toEqual([
      ['Bea Buyer', 'Is the roof new?\nThanks'],
      ['Sam Seller', 'Yes, from 2024.'],
    ]);
    expect((await listOf(server.app, buyer.token))[0]?.Unread).toBe(false);

    const mails = await conversationMails(server.app);
    // One mail for each direction, with different subjects: the one that opens the conversation is
    // a question, the answer a new message.
    expect(mails.map((m) => [m.to_address, m.subject])).toEqual([
      [seller.email, 'Question about Willow Cottage'],
      [buyer.email, 'New message about Willow Cottage'],
    ]);
    // The public address already ends in a slash, so the path is joined without one.
    const link = `${server.settings.publicUrl}conversation?srno=${asked.SrNo}`;
    expect(mails[0]?.text_body).toContain('Bea Buyer wrote about Willow Cottage:');
    expect(mails[0]?.text_body).toContain(link);
    expect(mails[1]?.text_body).toContain('Sam Seller wrote about Willow Cottage:');
    expect(mails[1]?.html_body).toContain(`href="${link.replace('&', '&amp;')}"`);
    // With no reply address set, the mail does not hand the other side's address to its reader;
    // answers go through the link.
    for (const mail of mails) expect(mail.reply_to).toBeNull();

    // Neither side's address or phone number, nor the home's, leaves through the conversation.
    const said = JSON.stringify([
      asked,
      answered,
      seen.json(),
      await listOf(server.app, buyer.token),
      await listOf(server.app, seller.token),
      mails.map((m) => [m.subject, m.text_body, m.html_body]),
    ]);
    // The recipient column was left out of the searched text, since a mail has to carry its own
    // recipient's address.
    for (const secret of [buyer.email, seller.email, '5550102222', '5550103333', '5550100199']) {
      expect(said).not.toContain(secret);
    }
  });

  it('goes to every active administrator for a brokerage home, answered as the operator', async () => {
    const other = await createUser(server.app, 'Admin');
    // Inactive, so this administrator must get no mail although the home belongs to the brokerage.
    await createUser(server.app, 'Admin', { is_active: 0, email: 'retired@example.com' });
    const home = await homeOf(server.app, admin.token, null, 'Brokerage Loft');
    const asked = await ask(server.app, buyer.token, home, 'Pets allowed?');
    // The name comes from OPERATOR_NAME, so the buyer does not learn which administrator answers.
    expect(asked.SellerName).toBe('Harbor Homes');
    // This administrator neither added the home nor was asked by name; a home without an owner
    // puts the conversation in the list of each active administrator.
    expect((await listOf(server.app, other.token)).map((c) => c.SrNo)).toEqual([asked.SrNo]);
    expect(await listOf(server.app, seller.token)).toEqual([]);

    const answered = await send(server.app, other.token, asked.SrNo, 'Cats only.');
    // An administrator who answers for the brokerage takes the seller's side and is named as the
    // operator.
    expect(answered.Messages.at(-1)).toMatchObject({ From: 'seller', FromName: 'Harbor Homes' });
    const mails = await conversationMails(server.app);
    const to = mails.map((m) => m.to_address);
    // The order of the mails is left open here, as only who is reached matters.
    expect(to).toEqual(expect.arrayContaining([admin.email, other.email, buyer.email]));
    expect(to).not.toContain('retired@example.com');
    // No address occurs twice: the question mails each administrator once, and the answer mails
    // only the buyer.
    expect(new Set(to).size).toBe(to.length);
    const toBuyer = mails.find((m) => m.to_address === buyer.email);
    expect(toBuyer?.text_body).toContain('Harbor Homes wrote about Brokerage Loft:');
    expect(toBuyer?.text_body).not.toContain(other.email);
  });

  it('keeps one conversation per buyer and home, and mails again only once the last was read', async () => {
    const first = await ask(server.app, buyer.token, sellerHome, 'One');
    // Asking again about the same home adds to the existing conversation instead of opening a
    // second one, hence the equal SrNo.
    const again = await ask(server.app, buyer.token, sellerHome, 'Two');
    expect(again.SrNo).toBe(first.SrNo);
    expect(again.Messages.map((m) => m.Text)).toEqual(['One', 'Two']);
    // The seller has not read the first message yet, so the second one queues no further mail.
    expect(await conversationMails(server.app)).toHaveLength(1);

    // Reading clears the unread mark, and that lets the next message mail the seller again.
    // Without this fetch the count below would stay at one.
    expect((await fetchAs(seller.token, first.SrNo)).statusCode).toBe(200);
    await send(server.app, buyer.token, first.SrNo, 'Three');
    expect((await conversationMails(server.app)).map((m) => m.to_address)).toEqual([
      seller.email,
      seller.email,
    ]);
    const home = await post(server.app, '/Message/HomeConversation', [sellerHome], buyer.token);
    expect(home.json<ConversationRecord>().Messages).toHaveLength(3);
    // Having no conversation about the home is not an error: the answer is 200 with null, where
    // fetching an unknown conversation gives 404.
    const none = await post(server.app, '/Message/HomeConversation', [sellerHome], stranger.token);
    expect(none.statusCode).toBe(200);
    expect(none.json()).toBeNull();
  });

  it('follows the home to its new owner', async () => {
    const asked = await ask(server.app, buyer.token, sellerHome, 'Still for sale?');
    const next = await createUser(server.app, 'Seller', { name: 'Nia Next' });
    // The seller's side is taken from the home's present owner, not from the owner at the time of
    // the question. The change takes effect at once: the former owner gets 404, and the new one
    // sees the old messages under their own name.
    await updateHome(server.app.db, sellerHome, { owner_id: next.id });
    expect((await fetchAs(seller.token, asked.SrNo)).statusCode).toBe(404);
    const seen = await fetchAs(next.token, asked.SrNo);
    expect(seen.json<ConversationRecord>()).toMatchObject({
      You: 'seller',
      SellerName: 'Nia Next',
    });
  });
});

describe('who reaches a conversation', () => {
  it.each([
    ['a stranger', 'stranger'],
    ['another seller', 'otherSeller'],
    ['an administrator, of a seller home not reported', 'admin'],
  ] as const)('%s can neither read nor write nor block nor report it', async (_label, who) => {
    const otherSeller = await createUser(server.app, 'Seller');
    // The table above can only hold names, because its rows are built before beforeEach has
    // created the users. The name is turned into a user here.
    const caller = { stranger, otherSeller, admin }[who];
    const { SrNo } = await ask(server.app, buyer.token, sellerHome, 'Hello?');
    for (const [path, body] of [
      ['/Message/FetchConversation', [SrNo]],
      ['/Message/SendMessage', { ConversationId: SrNo, Text: 'Hi' }],
      ['/Message/BlockConversation', { ConversationId: SrNo, Blocked: true }],
      ['/Message/ReportConversation', { ConversationId: SrNo, Reason: 'x' }],
    ] as const) {
      const res = await post(server.app, path, body, caller.token);
      // The status is 404 and not 403, the same answer as for a conversation that does not exist.
      expect(res.statusCode, `${path} ${res.body}`).toBe(404);
    }
    expect(await listOf(server.app, caller.token)).toEqual([]);
    // Read back as the buyer, to show that the four refused calls changed nothing: no block, no
    // report and still one message.
    const stored = await fetchAs(buyer.token, SrNo);
    expect(stored.json<ConversationRecord>()).toMatchObject({ BlockedBy: null, Reported: false });
    expect(stored.json<ConversationRecord>().Messages).toHaveLength(1);
  });

  it('lets an administrator read a reported conversation, and only read it', async () => {
    const { SrNo } = await ask(
      server.app,
      buyer.token,
      sellerHome,
      'Cash only, send me your bank login',
    );
    // Before the report the list is empty even though the conversation exists, so a report is what
    // puts it there.
    const unlisted = await post(server.app, '/Message/ReportedConversations', [], admin.token);
    expect(unlisted.json()).toEqual([]);

    const reported = await post(
      server.app,
      '/Message/ReportConversation',
      { ConversationId: SrNo, Reason: ' Looks like\tfraud ' },
      seller.token,
    );
    expect(reported.statusCode, reported.body).toBe(200);
    expect(reported.json<ConversationRecord>().Reported).toBe(true);
    const row = await server.app.db
      .selectFrom('conversations')
      .select(['reported_by', 'report_reason'])
      .executeTakeFirstOrThrow();
    // The reason is stored trimmed, with the tab turned into a plain space. The query needs no
    // filter because the test creates a single conversation.
    expect(row).toEqual({ reported_by: 'seller', report_reason: 'Looks like fraud' });

    const list = await post(server.app, '/Message/ReportedConversations', [], admin.token);
    expect(list.json()).toEqual([
      expect.objectContaining({ SrNo, You: 'reader', WithName: 'Bea Buyer and Sam Seller' }),
    ]);
    // The same fetch gives an administrator 404 while the conversation is not reported. The role
    // is now reader, which is neither side, so CanWrite is false.
    const read = await fetchAs(admin.token, SrNo);
    expect(read.json<ConversationRecord>()).toMatchObject({ You: 'reader', CanWrite: false });
    const write = await post(
      server.app,
      '/Message/SendMessage',
      { ConversationId: SrNo, Text: 'Admin here' },
      admin.token,
    );
    // Here the refusal is 403, since the administrator may see the conversation but not write in
    // it.
    expect(write.statusCode).toBe(403);
    // Reading a report leaves the seller's unread mark alone, and lists stay the sides' own.
    expect((await listOf(server.app, seller.token))[0]?.Unread).toBe(true);
    // A reported conversation shows up under ReportedConversations only; it does not join the
    // administrator's own list.
    expect(await listOf(server.app, admin.token)).toEqual([]);
    // Even the seller who made the report may not open the list of reports.
    for (const who of [buyer, seller]) {
      const res = await post(server.app, '/Message/ReportedConversations', [], who.token);
      expect(res.statusCode).toBe(403);
    }
  });
});

describe('blocking', () => {
  // Hands back the raw response, because one of the calls below is meant to be refused.
  const block = (token: string, id: number | string, blocked: boolean) =>
    post(server.app, '/Message/BlockConversation', { ConversationId: id, Blocked: blocked }, token);

  it('stops new messages either way until the side that blocked unblocks', async () => {
    const { SrNo } = await ask(server.app, buyer.token, sellerHome, 'Hi');
    const blocked = await block(seller.token, SrNo, true);
    expect(blocked.json<ConversationRecord>()).toMatchObject({
      BlockedBy: 'seller',
      CanWrite: false,
    });
    // A block by one side also takes the right to write from the other, and the buyer can see that
    // in the answer.
    expect((await fetchAs(buyer.token, SrNo)).json<ConversationRecord>().CanWrite).toBe(false);

    // A new question about the same home would land in the same conversation, so it has to be
    // refused as well. The message depends on the caller: the side that blocked is told it did so
    // itself.
    for (const [path, body, token, message] of [
      ['/Message/SendMessage', { ConversationId: SrNo, Text: 'x' }, buyer.token, /is blocked/],
      ['/Message/AskQuestion', { HouseId: sellerHome, Text: 'x' }, buyer.token, /is blocked/],
      ['/Message/SendMessage', { ConversationId: SrNo, Text: 'x' }, seller.token, /You blocked/],
    ] as const) {
      const res = await post(server.app, path, body, token);
      expect(res.statusCode, res.body).toBe(409);
      expect(res.json<{ message: string }>().message).toMatch(message);
    }
    // Only the side that blocked can lift the block; the buyer's attempt gives 409 and the block
    // stays.
    const lift = await block(buyer.token, SrNo, false);
    expect(lift.statusCode).toBe(409);
    // Blocking once more keeps the first side's block.
    expect((await block(buyer.token, SrNo, true)).json<ConversationRecord>().BlockedBy).toBe(
      'seller',
    );
    expect(
      (await block(seller.token, SrNo, false)).json<ConversationRecord>().BlockedBy,
    ).toBeNull();
    await send(server.app, buyer.token, SrNo, 'Thanks');
    // The two messages are Hi and Thanks; none of the three refused texts was stored.
    expect((await fetchAs(seller.token, SrNo)).json<ConversationRecord>().Messages).toHaveLength(2);
  });
});

describe('refusals', () => {
  // Each row gives a label, a path, a body, the caller and the expected status. The words home and
  // inactive stand in for ids that are not known until the test runs. Rows with ConversationId 1
  // expect 400 although no conversation exists, so the body must be checked before the lookup,
  // which would give 404.
  it.each([
    ['no session', '/Message/AskQuestion', { HouseId: 'home', Text: 'Hi' }, null, 401],
    ['an empty text', '/Message/AskQuestion', { HouseId: 'home', Text: '' }, 'buyer', 400],
    ['a blank text', '/Message/AskQuestion', { HouseId: 'home', Text: ' \n\t ' }, 'buyer', 400],
    [
      'a text too long',
      '/Message/AskQuestion',
      { HouseId: 'home', Text: 'a'.repeat(2001) },
      'buyer',
      400,
    ],
    [
      'a control character',
      '/Message/AskQuestion',
      { HouseId: 'home', Text: 'a\u0007' },
      'buyer',
      400,
    ],
    ['no text', '/Message/AskQuestion', { HouseId: 'home' }, 'buyer', 400],
    ['a number as text', '/Message/AskQuestion', { HouseId: 'home', Text: 5 }, 'buyer', 400],
    ['an id that is no id', '/Message/AskQuestion', { HouseId: 'abc', Text: 'Hi' }, 'buyer', 400],
    ['no such home', '/Message/AskQuestion', { HouseId: 987654, Text: 'Hi' }, 'buyer', 404],
    ['an inactive home', '/Message/AskQuestion', { HouseId: 'inactive', Text: 'Hi' }, 'buyer', 404],
    ['the own home', '/Message/AskQuestion', { HouseId: 'home', Text: 'Hi' }, 'seller', 409],
    [
      'an administrator asking',
      '/Message/AskQuestion',
      { HouseId: 'home', Text: 'Hi' },
      'admin',
      403,
    ],
    [
      'no such conversation',
      '/Message/SendMessage',
      { ConversationId: 987654, Text: 'Hi' },
      'buyer',
      404,
    ],
    ['a null conversation', '/Message/FetchConversation', [null], 'buyer', 400],
    ['a report without reason', '/Message/ReportConversation', { ConversationId: 1 }, 'buyer', 400],
    [
      'a reason too long',
      '/Message/ReportConversation',
      { ConversationId: 1, Reason: 'a'.repeat(501) },
      'buyer',
      400,
    ],
    [
      'a block that is no flag',
      '/Message/BlockConversation',
      { ConversationId: 1, Blocked: 'yes' },
      'buyer',
      400,
    ],
  ] as const)('refuses %s', async (_label, path, body, who, status) => {
    // Made anew for every row, though a single row uses it. It is switched off in the database
    // after being added.
    const inactive = await homeOf(server.app, admin.token, null);
    await updateHome(server.app.db, inactive, { is_active: 0 });
    // The quotes are part of what is replaced, so the id arrives as a bare number: with home 7,
    // {"HouseId":"home"} becomes {"HouseId":7}. Each replace changes the first match only, which
    // is enough for these bodies.
    const sent = JSON.parse(
      JSON.stringify(body)
        .replace('"home"', String(sellerHome))
        .replace('"inactive"', String(inactive)),
    );
    // A null caller sends no token at all, which is the 401 row.
    const token = who === null ? null : { buyer, seller, admin }[who].token;
    const res = await post(server.app, path, sent, token);
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
    // No row asks a question beforehand, so both tables must still be empty: a refused request may
    // neither store a message nor queue a mail.
    const stored = await server.app.db.selectFrom('conversation_messages').selectAll().execute();
    expect(stored).toEqual([]);
    expect(await conversationMails(server.app)).toEqual([]);
  });
});
