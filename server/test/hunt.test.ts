/*
 * Runs the shared home hunt end to end through the HTTP API: inviting and joining, the common list
 * with its saves, verdicts and comments, and the per-person mark for homes changed since the last
 * look. Every test gets a new server with an admin, who creates and edits the homes, and three
 * buyers. Steps that must succeed go through ok, which fails at once on any status but 200;
 * refusals are posted directly so the status and message can be checked. Most list tests first
 * pair Alex and Sam, then save a home, because verdicts and comments need a home that the
 * household keeps.
 */
import {
  HOUSEHOLD_MAX_MEMBERS,
  HOUSEHOLD_OPEN_INVITATIONS,
  HOME_COMMENT_MAX_CHARS,
  type HomeCommentRecord,
  type HouseholdInvitationRecord,
  type HouseholdRecord,
  type HouseRecord,
  type HuntHomeRecord,
  type MemberVerdictRecord,
} from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '../src/auth/tokens.js';
import { createTestServer, createUser, post, type TestServer, type TestUser } from './helpers.js';
import { createHome, pictureDataUrl, uploadPicture } from './homes-fixtures.js';

let server: TestServer;
let admin: TestUser;
let alex: TestUser;
let sam: TestUser;
let outsider: TestUser;
// The server comes first because each user is created through it. The names matter: later
// expectations compare them literally, while the user objects carry the session tokens.
beforeEach(async () => {
  server = await createTestServer();
  admin = await createUser(server.app, 'Admin');
  alex = await createUser(server.app, 'Buyer', { name: 'Alex' });
  sam = await createUser(server.app, 'Buyer', { name: 'Sam' });
  outsider = await createUser(server.app, 'Buyer', { name: 'Olive' });
});
afterEach(async () => {
  await server.close();
});

/**
 * The path and response body go into the assertion message, so a failed setup step shows the
 * server's reason. T is only the caller's word for the shape; nothing checks it at run time.
 */
async function ok<T>(path: Parameters<typeof post>[1], body: unknown, who: TestUser): Promise<T> {
  const res = await post(server.app, path, body, who.token);
  expect(res.statusCode, `${path}: ${res.body}`).toBe(200);
  return res.json<T>();
}

const invite = (who: TestUser) => ok<HouseholdInvitationRecord>('/Hunt/InviteToHousehold', [], who);
/**
 * Returns the raw response, unlike its neighbours, because callers expect refusals from it as
 * often as success.
 */
const joinWith = (token: string, who: TestUser) =>
  post(server.app, '/Hunt/JoinHousehold', [token], who.token);
const household = (who: TestUser) => ok<HouseholdRecord>('/Hunt/Household', [], who);
const huntList = (who: TestUser) => ok<HuntHomeRecord[]>('/Hunt/HuntList', [], who);
const save = (who: TestUser, home: HouseRecord) => ok('/House/SaveHome', [home.SrNo], who);
const looked = (who: TestUser, home: HouseRecord) => ok('/Hunt/HomeLooked', [home.SrNo], who);

/** Alex and Sam in one household. */
async function pair(): Promise<void> {
  // Alex invites and Sam joins, and tests rely on that direction: member lists are expected as
  // Alex, then Sam.
  const { Token } = await invite(alex);
  const res = await joinWith(Token, sam);
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Throws when the home is missing, so a test that expects an entry fails with the home's id
 * instead of an undefined property.
 */
function entryOf(list: HuntHomeRecord[], home: HouseRecord): HuntHomeRecord {
  const entry = list.find((e) => e.House.SrNo === home.SrNo);
  if (entry === undefined) throw new Error(`home ${home.SrNo} is not in the list`);
  return entry;
}

describe('household invitations', () => {
  it('lets the link be accepted once; both then see the household', async () => {
    const invitation = await invite(alex);
    // 43 characters of the URL-safe base64 alphabet at 6 bits each make 258 bits, which is the
    // unpadded length of a 32-byte value. Such a token needs no escaping in a link.
    expect(invitation.Token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Only the hash is kept.
    const stored = await server.app.db
      .selectFrom('household_invitations')
      .select('token_hash')
      .execute();
    expect(stored).toEqual([{ token_hash: tokenHash(invitation.Token) }]);

    // Looking at the invitation does not use it up: the join right after it still succeeds. Sam
    // can see who invites him before he is a member.
    const preview = await ok<{ InvitedBy: string; Members: string[] }>(
      '/Hunt/HouseholdInvitation',
      [invitation.Token],
      sam,
    );
    expect(preview).toMatchObject({ InvitedBy: 'Alex', Members: ['Alex'] });

    const joined = await joinWith(invitation.Token, sam);
    expect(joined.statusCode, joined.body).toBe(200);
    for (const who of [alex, sam]) {
      // Both members get the same people in the same order; only the You flag depends on who asks.
      const answer = await household(who);
      expect(answer.InHousehold).toBe(true);
      expect(answer.Members.map((m) => [m.Name, m.You])).toEqual([
        ['Alex', who === alex],
        ['Sam', who === sam],
      ]);
    }

    // A second use, by anyone, is refused and changes nothing.
    const again = await joinWith(invitation.Token, outsider);
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already used/);
    // The refused attempt must not leave the outsider with a household of their own either.
    expect((await household(outsider)).InHousehold).toBe(false);
  });

  it.each([
    ['an expired link', 'expired', 409, /expired/],
    ['a used link', 'used', 409, /already used/],
    ['a link nobody made', 'unknown', 404, /not valid/],
    ['an empty token', 'empty', 400, /no token/],
  ] as const)('refuses %s', async (_label, kind, status, message) => {
    const { Token } = await invite(alex);
    if (kind === 'expired') {
      // Moves the expiry one second into the past instead of waiting. There is no where clause, as
      // this test has made only one invitation.
      await server.app.db
        .updateTable('household_invitations')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
    }
    // The outsider uses the link up, so Sam meets a token that exists but is spent.
    if (kind === 'used') expect((await joinWith(Token, outsider)).statusCode).toBe(200);
    // The unknown token keeps the right length and alphabet and differs only at its end, so it
    // fails on lookup and not on its form. The empty case sends a single blank, which has to count
    // as no token.
    const sent = kind === 'unknown' ? `${Token.slice(0, -2)}xx` : kind === 'empty' ? ' ' : Token;
    // Preview and join must refuse alike, with the same status and reason, so a dead link is
    // reported before anyone tries to accept it.
    for (const path of ['/Hunt/HouseholdInvitation', '/Hunt/JoinHousehold'] as const) {
      const res = await post(server.app, path, [sent], sam.token);
      expect(res.statusCode, `${path}: ${res.body}`).toBe(status);
      expect(res.json().message).toMatch(message);
    }
    expect((await household(sam)).InHousehold).toBe(false);
  });

  it('needs a session to invite or join', async () => {
    const { Token } = await invite(alex);
    // A null token sends the request without a session.
    expect((await post(server.app, '/Hunt/InviteToHousehold', [], null)).statusCode).toBe(401);
    expect((await post(server.app, '/Hunt/JoinHousehold', [Token], null)).statusCode).toBe(401);
  });

  it('holds a bounded number of people and open invitations', async () => {
    const others = [sam, outsider, await createUser(server.app, 'Buyer')];
    // Alex plus these three fill the household exactly. If the limit changes, this line fails
    // first and shows that the list of joiners has to change with it.
    expect(others.length).toBe(HOUSEHOLD_MAX_MEMBERS - 1);
    for (const who of others) {
      const { Token } = await invite(alex);
      expect((await joinWith(Token, who)).statusCode).toBe(200);
    }
    // With no place left, even making a link is refused, not only using one.
    const full = await post(server.app, '/Hunt/InviteToHousehold', [], alex.token);
    expect(full.statusCode).toBe(409);
    expect(full.json().message).toMatch(/full/);

    // Links made before the household filled up cannot overfill it.
    await ok('/Hunt/LeaveHousehold', [], outsider);
    // One place is free, and two links are open for it. The outsider takes it through Sam's link,
    // which leaves Alex's spare link valid but without a place, so the limit has to be checked on
    // joining as well as on inviting.
    const spare = await invite(alex);
    await joinWith((await invite(sam)).Token, outsider);
    const late = await createUser(server.app, 'Buyer');
    const res = await joinWith(spare.Token, late);
    expect(res.statusCode).toBe(409);
    expect((await household(alex)).Members).toHaveLength(HOUSEHOLD_MAX_MEMBERS);
  });

  it('keeps at most a few invitations waiting', async () => {
    // None of these links is accepted, so they all stay open and the next one is over the limit.
    for (let i = 0; i < HOUSEHOLD_OPEN_INVITATIONS; i += 1) await invite(alex);
    const res = await post(server.app, '/Hunt/InviteToHousehold', [], alex.token);
    expect(res.statusCode).toBe(409);
    // An expired one no longer counts.
    await server.app.db
      .updateTable('household_invitations')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', (eb) =>
        eb.selectFrom('household_invitations').select(eb.fn.min('id').as('id')),
      )
      .execute();
    // Only the invitation with the lowest id was expired, which frees one slot; ok makes this line
    // fail if the slot is not given back.
    await invite(alex);
  });

  it('moves someone alone in their own household, and refuses someone hunting with others', async () => {
    // Sam started a household (by inviting) but nobody joined: Alex's link takes Sam over.
    await invite(sam);
    await pair();
    expect((await household(sam)).Members.map((m) => m.Name)).toEqual(['Alex', 'Sam']);

    // Sam now shares a household with Alex, so the outsider's link must not pull him out of it. A
    // link to the household he is already in is refused as well, with the same status but its own
    // message.
    const { Token } = await invite(outsider);
    const res = await joinWith(Token, sam);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toMatch(/Leave your household/);
    const own = await joinWith((await invite(alex)).Token, sam);
    expect(own.statusCode).toBe(409);
    expect(own.json().message).toMatch(/already in this household/);
  });

  it("lets a member leave with their comments; their saves leave the others' list", async () => {
    const home = await createHome(server.app, admin.token, { Name: 'Alder House' });
    await pair();
    // Sam alone saves the home, so his leaving must empty Alex's list.
    await save(sam, home);
    await ok('/Hunt/AddHomeComment', { SrNo: home.SrNo, Text: 'Big garden' }, sam);

    const left = await ok<HouseholdRecord>('/Hunt/LeaveHousehold', [], sam);
    // Someone without a household still gets a record that lists them as its single member, so
    // Members is not empty here.
    expect(left).toMatchObject({ InHousehold: false, Members: [{ Name: 'Sam', You: true }] });
    expect(await huntList(alex)).toEqual([]);
    // Comments can be read only for a home the household keeps, so Alex has to save it first. The
    // empty answer then shows that Sam's comment is gone, not just hidden along with the home.
    await save(alex, home);
    expect(await ok('/Hunt/HomeComments', [home.SrNo], alex)).toEqual([]);
    expect((await household(alex)).Members.map((m) => m.Name)).toEqual(['Alex']);
    // Leaving twice is no error.
    await ok('/Hunt/LeaveHousehold', [], sam);
  });
});

describe('the household list', () => {
  it("shows both members' saves, verdicts by name and comments to the partner", async () => {
    const alder = await createHome(server.app, admin.token, { Name: 'Alder House' });
    const birch = await createHome(server.app, admin.token, { Name: 'Birch House' });
    await pair();
    // Alder ends up saved by both and Birch by Sam alone, which lets one list show both a shared
    // and a partner-only home.
    await save(alex, alder);
    await save(sam, birch);
    await save(sam, alder);

    // Alex may judge Birch although only Sam saved it: one save in the household is enough. The
    // answer holds the verdicts given on that home so far.
    const verdicts = await ok<MemberVerdictRecord[]>(
      '/Hunt/SetVerdict',
      { SrNo: birch.SrNo, Verdict: 'Yes' },
      alex,
    );
    expect(verdicts.map((v) => [v.Name, v.Verdict])).toEqual([['Alex', 'Yes']]);
    await ok('/Hunt/SetVerdict', { SrNo: birch.SrNo, Verdict: 'Maybe' }, sam);
    // Two verdicts by the same person on one home: the second replaces the first, so the list
    // below shows a single Yes from Sam.
    await ok('/Hunt/SetVerdict', { SrNo: alder.SrNo, Verdict: 'No' }, sam);
    await ok('/Hunt/SetVerdict', { SrNo: alder.SrNo, Verdict: 'Yes' }, sam);
    await ok(
      '/Hunt/AddHomeComment',
      { SrNo: birch.SrNo, Text: '  Near the school.\nQuiet.  ' },
      alex,
    );

    const seen = await huntList(sam);
    // Alder has two saves but appears once; the savers are gathered in SavedBy.
    expect(seen.map((e) => e.House.Name)).toEqual(['Alder House', 'Birch House']);
    expect(entryOf(seen, alder)).toMatchObject({
      SavedBy: ['Alex', 'Sam'],
      SavedByYou: true,
      Verdicts: [{ Name: 'Sam', Verdict: 'Yes' }],
      Comments: 0,
    });
    expect(entryOf(seen, birch)).toMatchObject({
      SavedBy: ['Sam'],
      Verdicts: [
        { Name: 'Alex', Verdict: 'Yes' },
        { Name: 'Sam', Verdict: 'Maybe' },
      ],
      Comments: 1,
    });
    // Alex sees Birch through Sam's save, yet the flag stays false because it speaks only of the
    // caller's own save.
    expect(entryOf(await huntList(alex), birch).SavedByYou).toBe(false);

    // The text was sent with blanks at both ends: those are trimmed, while the line break inside
    // is kept.
    const comments = await ok<HomeCommentRecord[]>('/Hunt/HomeComments', [birch.SrNo], sam);
    expect(comments.map((c) => [c.Name, c.Text, c.You])).toEqual([
      ['Alex', 'Near the school.\nQuiet.', false],
    ]);

    // A verdict taken back leaves the list.
    await ok('/Hunt/SetVerdict', { SrNo: birch.SrNo, Verdict: null }, alex);
    expect(entryOf(await huntList(sam), birch).Verdicts.map((v) => v.Name)).toEqual(['Sam']);
  });

  it('shows an outsider nothing of the household and refuses them its homes', async () => {
    const home = await createHome(server.app, admin.token);
    await pair();
    await save(alex, home);
    await ok('/Hunt/SetVerdict', { SrNo: home.SrNo, Verdict: 'Yes' }, alex);
    await ok('/Hunt/AddHomeComment', { SrNo: home.SrNo, Text: 'Love it' }, alex);

    // Outside any household: comments are refused outright.
    for (const [path, body] of [
      ['/Hunt/HomeComments', [home.SrNo]],
      ['/Hunt/AddHomeComment', { SrNo: home.SrNo, Text: 'Me too' }],
    ] as const) {
      expect((await post(server.app, path, body, outsider.token)).statusCode).toBe(403);
    }
    // In a household of their own, even having saved the home, they see only their own side.
    await save(outsider, home);
    // Inviting is what creates the outsider's household, so the same request that gave 403 above
    // now succeeds with an empty list.
    await invite(outsider);
    expect(await ok('/Hunt/HomeComments', [home.SrNo], outsider)).toEqual([]);
    expect(await huntList(outsider)).toEqual([
      expect.objectContaining({ SavedBy: ['Olive'], Verdicts: [], Comments: 0 }),
    ]);
    // A home none of the caller's household keeps is refused.
    const other = await createHome(server.app, admin.token);
    // Alex does have a household, so the answer is 404 for a home it does not keep, in contrast to
    // the 403 for someone without a household.
    for (const [path, body] of [
      ['/Hunt/SetVerdict', { SrNo: other.SrNo, Verdict: 'Yes' }],
      ['/Hunt/HomeComments', [other.SrNo]],
      ['/Hunt/AddHomeComment', { SrNo: other.SrNo, Text: 'Hm' }],
    ] as const) {
      expect((await post(server.app, path, body, alex.token)).statusCode, path).toBe(404);
    }
  });

  it.each([
    [
      'a verdict that is none of the three',
      '/Hunt/SetVerdict',
      { SrNo: 'home', Verdict: 'Sure' },
      400,
    ],
    ['a home id that is no id', '/Hunt/SetVerdict', { SrNo: 'abc', Verdict: 'Yes' }, 400],
    ['a comment of blanks', '/Hunt/AddHomeComment', { SrNo: 'home', Text: ' \n ' }, 400],
    [
      'a comment too long',
      '/Hunt/AddHomeComment',
      { SrNo: 'home', Text: 'x'.repeat(HOME_COMMENT_MAX_CHARS + 1) },
      400,
    ],
    [
      'a comment with a control character',
      '/Hunt/AddHomeComment',
      { SrNo: 'home', Text: 'a\u0007' },
      400,
    ],
    ['a comment without text', '/Hunt/AddHomeComment', { SrNo: 'home' }, 400],
    ['no session', '/Hunt/HuntList', [], 401],
  ] as const)('refuses %s', async (_label, path, body, status) => {
    const home = await createHome(server.app, admin.token);
    await pair();
    await save(alex, home);
    // The text 'home' in the table is a placeholder, since the real id exists only once the test
    // has created the home. Other values, such as the id 'abc', go out as written, and array
    // bodies are sent untouched.
    const sent = Array.isArray(body)
      ? body
      : Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === 'home' ? home.SrNo : v]));
    const res = await post(server.app, path, sent, status === 401 ? null : alex.token);
    expect(res.statusCode, res.body).toBe(status);
    // Read as Sam, whose session is valid in every case, to show that the refused request stored
    // neither a verdict nor a comment.
    expect(entryOf(await huntList(sam), home)).toMatchObject({ Verdicts: [], Comments: 0 });
  });

  it('takes a comment at the length limit', async () => {
    const home = await createHome(server.app, admin.token);
    await pair();
    await save(alex, home);
    // The counterpart of the refused comment that is one character longer: the limit itself is
    // still allowed.
    const text = 'x'.repeat(HOME_COMMENT_MAX_CHARS);
    const comments = await ok<HomeCommentRecord[]>(
      '/Hunt/AddHomeComment',
      { SrNo: home.SrNo, Text: text },
      alex,
    );
    expect(comments.map((c) => c.Text)).toEqual([text]);
  });
});

describe('changed since your last look', () => {
  const changed = async (who: TestUser, home: HouseRecord) =>
    entryOf(await huntList(who), home).ChangedSinceLook;

  it('is set by a price change and cleared by opening, for each person on their own', async () => {
    const home = await createHome(server.app, admin.token, { price: '300000' });
    await pair();
    await save(alex, home);
    // Each look sets that person's own starting point. Sam can record one although only Alex saved
    // the home.
    await looked(alex, home);
    await looked(sam, home);
    expect([await changed(alex, home), await changed(sam, home)]).toEqual([false, false]);

    // Spreading the existing record, id included, edits that home instead of adding one. The home
    // object still holds the old price of 300000, so the later edit has to repeat 289000; without
    // it the price would go back and count as a change.
    await createHome(server.app, admin.token, { ...home, price: '289000' });
    expect([await changed(alex, home), await changed(sam, home)]).toEqual([true, true]);

    await looked(alex, home);
    // Alex's look clears the mark for Alex alone; Sam has not opened the home since the price
    // moved.
    expect([await changed(alex, home), await changed(sam, home)]).toEqual([false, true]);
    // An edit that leaves the price, pictures and status alone is no change.
    await createHome(server.app, admin.token, { ...home, price: '289000', FullDesc: 'Typo fixed' });
    expect(await changed(alex, home)).toBe(false);
  });

  it('is set by a picture added or removed, and by a status change', async () => {
    const home = await createHome(server.app, admin.token);
    // There is no pairing in this test: the list and the mark also work for someone without a
    // household.
    await save(alex, home);
    await looked(alex, home);
    const [picture] = await uploadPicture(
      server.app,
      admin.token,
      home.SrNo,
      await pictureDataUrl('png'),
    );
    expect(await changed(alex, home)).toBe(true);
    // A look between the steps clears the mark, so each true that follows can come only from the
    // step just before it.
    await looked(alex, home);
    const res = await post(
      server.app,
      '/House/DelHouseImg',
      [picture!.SrNo, home.SrNo],
      admin.token,
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(await changed(alex, home)).toBe(true);
    await looked(alex, home);

    // Off and on again leaves the home as it was at the last look, yet it must count. Comparing
    // the present state with the state last seen would therefore miss it.
    await createHome(server.app, admin.token, { ...home, IsActive: 'false' });
    await createHome(server.app, admin.token, { ...home, IsActive: 'true' });
    expect(await changed(alex, home)).toBe(true);
    await looked(alex, home);

    // A move of the listing status that leaves the home on offer counts as well.
    const moved = await post(
      server.app,
      '/House/ChangeListingStatus',
      { SrNo: home.SrNo, Status: 'Under contract' },
      admin.token,
    );
    expect(moved.statusCode, moved.body).toBe(200);
    expect(await changed(alex, home)).toBe(true);
    await looked(alex, home);
    expect(await changed(alex, home)).toBe(false);
  });

  it("counts from the save for a home never opened, and not at all for a partner's unseen home", async () => {
    const home = await createHome(server.app, admin.token, { price: '300000' });
    await pair();
    await save(alex, home);
    // With no look recorded, the save is the starting point, so nothing has changed yet.
    expect(await changed(alex, home)).toBe(false);
    await createHome(server.app, admin.token, { ...home, price: '280000' });
    // The price fell from 300000 to 280000 after Alex's save, hence true. Sam has neither saved
    // nor opened the home, so there is no moment to count from and the mark stays off.
    expect([await changed(alex, home), await changed(sam, home)]).toEqual([true, false]);
  });

  it('refuses to record a look at a home that is not on offer', async () => {
    const inactive = await createHome(server.app, admin.token, { IsActive: 'false' });
    // An inactive home and an id that no home here has get the same 404, so the status does not
    // tell them apart. A value that is no id at all is refused earlier, with 400.
    for (const [body, status] of [
      [[inactive.SrNo], 404],
      [[4242], 404],
      [['abc'], 400],
    ] as const) {
      expect((await post(server.app, '/Hunt/HomeLooked', body, alex.token)).statusCode).toBe(
        status,
      );
    }
  });
});
