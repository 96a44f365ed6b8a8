/*
 * Drives saved searches, their alert mails and the daily digest from end to end: homes and
 * searches go in over HTTP, and mails are read at an SMTP sink. The sink lives for the whole file
 * while the server and its users are made anew for each test, so received mails pile up and are
 * picked by recipient. Mails are queued in an outbox first, which has to be drained before they
 * are counted. Digests are called with a chosen date, so a test can move to the next day without
 * waiting.
 */
import { formatCalendarDate, type HouseRecord, type SavedSearchRecord } from '@dorvane/protocol';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendDailyDigests } from '../src/alerts/daily-digest.js';
import {
  createTestServer,
  createUser,
  post,
  startSmtpSink,
  type ReceivedMail,
  type SmtpSink,
  type TestServer,
  type TestUser,
} from './helpers.js';
import { createHome, homeForm } from './homes-fixtures.js';

/**
 * The helpers read these variables when they are called, which lets the budget test swap in
 * another server and other users and still use the same helpers.
 */
let sink: SmtpSink;
let server: TestServer;
let admin: TestUser;
let buyer: TestUser;
let seller: TestUser;
beforeAll(async () => {
  sink = await startSmtpSink();
});
afterAll(async () => {
  await sink.close();
});
beforeEach(async () => {
  // The public address ends in a slash, yet the links expected below have a single slash after the
  // host.
  server = await createTestServer({ SMTP_URL: sink.url, PUBLIC_URL: 'https://homes.example/' });
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer', { name: 'Bea Buyer' });
  seller = await createUser(server.app, 'Seller');
});
afterEach(async () => {
  await server.close();
});

/**
 * The subject is decoded and the text has plain `\n` line ends, so the patterns below can match
 * across lines.
 */
interface Mail {
  subject: string;
  text: string;
}

/** An RFC 2047 encoded header (as nodemailer writes non-ASCII subjects) read back. */
const decodeHeader = (value: string): string =>
  value.replace(/\?=\s+=\?/g, '?==?').replace(/=\?UTF-8\?Q\?([^?]*)\?=/gi, (_m, word: string) =>
    Buffer.from(
      word
        .replace(/_/g, ' ')
        .replace(/=([0-9A-F]{2})/gi, (_h, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      'latin1',
    ).toString('utf8'),
  );

/** The mails a user got, once the outbox has sent what is queued. */
const mailsTo = async (user: TestUser): Promise<Mail[]> =>
  (await server.app.mailOutbox.drain(), sink.messages)
    .filter((m: ReceivedMail) => m.to.includes(user.email))
    .map((m) => ({
      subject: decodeHeader(m.header('subject') ?? ''),
      text: m.text.replace(/\r\n/g, '\n'),
    }));

/**
 * Insists on a 200, so a test that goes on holds a stored record. Refusals are tested with a bare
 * `post` instead.
 */
async function saveSearch(
  user: TestUser,
  body: Record<string, unknown>,
): Promise<SavedSearchRecord> {
  const res = await post(server.app, '/House/SaveSearch', body, user.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<SavedSearchRecord>();
}

async function searches(user: TestUser): Promise<SavedSearchRecord[]> {
  const res = await post(server.app, '/House/SavedSearchList', [], user.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<SavedSearchRecord[]>();
}

const stopLinkOf = (mail: Mail): string => {
  const url = /https:\/\/homes\.example\/api\/House\/StopAlert\?token=[A-Za-z0-9_-]+/.exec(
    mail.text,
  )?.[0];
  expect(url, mail.text).toBeDefined();
  return url!.slice('https://homes.example'.length);
};

describe('saved searches', () => {
  it('stores the criteria from an allow-list, proposes a name and keeps users apart', async () => {
    // The blank name asks for a proposed one, the spaces around `garden` have to go, and `x` is no
    // known criterion. The seller's id in the body must not decide who owns the search.
    const saved = await saveSearch(buyer, {
      Name: '  ',
      Criteria: { text: ' garden ', minBedrooms: '3', maxPrice: 500000, sort: 'price-asc', x: 1 },
      UserId: seller.id,
    });
    // The name is built from the criteria: `3` gives "3+ bd", 500000 gives "under $ 500,000", and
    // the trimmed text comes last. The sort order is stored but adds nothing to the name.
    expect(saved).toMatchObject({
      Name: '3+ bd · under $ 500,000 · garden',
      Criteria: { text: 'garden', minBedrooms: '3', maxPrice: 500000, sort: 'price-asc' },
      Frequency: 'instant',
      AlertsOn: true,
    });
    expect(saved.Criteria).not.toHaveProperty('x');
    await saveSearch(seller, { Name: 'Lake', Criteria: { text: 'lake' }, Frequency: 'daily' });

    expect((await searches(buyer)).map((s) => s.Name)).toEqual([saved.Name]);
    expect((await searches(seller)).map((s) => [s.Name, s.Frequency])).toEqual([['Lake', 'daily']]);

    // Another user's search cannot be deleted; the owner's can.
    const foreign = await post(server.app, '/House/DeleteSavedSearch', [saved.SrNo], seller.token);
    // Someone else's search is answered as not found, and the list read next shows that it is
    // still there.
    expect(foreign.statusCode).toBe(404);
    expect(await searches(buyer)).toHaveLength(1);
    const own = await post(server.app, '/House/DeleteSavedSearch', [saved.SrNo], buyer.token);
    expect(own.statusCode, own.body).toBe(200);
    // A deletion answers with the list that remains, here an empty one.
    expect(own.json()).toEqual([]);
  });

  it.each([
    ['no session', { Name: 'a', Criteria: {} }, false, 401],
    ['no criteria', { Name: 'a' }, true, 400],
    ['criteria that are no object', { Name: 'a', Criteria: 'lake' }, true, 400],
    ['an unknown frequency', { Name: 'a', Criteria: {}, Frequency: 'hourly' }, true, 400],
    ['a name too long', { Name: 'n'.repeat(81), Criteria: {} }, true, 400],
    ['a search text too long', { Name: 'a', Criteria: { text: 'w'.repeat(201) } }, true, 400],
    [
      'an unknown accessibility feature',
      { Name: 'a', Criteria: { accessibility: 'moat' } },
      true,
      400,
    ],
  ])('refuses a search with %s and stores nothing', async (_label, body, signedIn, status) => {
    // A null token sends the request without a session. The check below reads the buyer's list in
    // every case, because that is where a wrongly accepted search would appear.
    const res = await post(server.app, '/House/SaveSearch', body, signedIn ? buyer.token : null);
    expect(res.statusCode, res.body).toBe(status);
    expect(await searches(buyer)).toEqual([]);
  });
});

describe('alerts of saved searches', () => {
  it('mails each matching owner once per home and search, naming the home, its price and link', async () => {
    await saveSearch(buyer, { Name: 'Lake homes', Criteria: { text: 'lake', minBedrooms: 2 } });
    await saveSearch(seller, { Name: 'Big', Criteria: { minBedrooms: 5 } });

    // Exactly 2 bedrooms meet the buyer's minimum of 2, so the bound is inclusive, while the
    // seller's minimum of 5 keeps him out.
    const home = await createHome(server.app, admin.token, {
      Name: 'Lakeside Cabin',
      price: '189000',
      Bedrooms: '2',
    });
    const mails = await mailsTo(buyer);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.subject).toContain('Lakeside Cabin');
    expect(mails[0]!.text).toContain('Lakeside Cabin for $ 189,000');
    expect(mails[0]!.text).toContain(`https://homes.example/homes/${home.SrNo}`);
    expect(await mailsTo(seller)).toHaveLength(0);

    // Saving the same home again, even with changed matching fields, alerts no one twice.
    await createHome(server.app, admin.token, { ...home, FullDesc: 'By the lake, new deck.' });
    // Going inactive and active again makes the home enter the results a second time. The count
    // stays at one only if the pair of home and search is remembered beyond the first mail.
    await createHome(server.app, admin.token, { ...home, IsActive: 'false' });
    await createHome(server.app, admin.token, { ...home, IsActive: 'true' });
    expect(await mailsTo(buyer)).toHaveLength(1);
  });

  it.each([
    ['an inactive new home', [{ IsActive: 'false' }], 0],
    ['a home made active later', [{ IsActive: 'false' }, { IsActive: 'true' }], 1],
    ['an active home changed to match', [{ Bedrooms: '1' }, { Bedrooms: '4' }], 1],
    ['an active home that never matches', [{ Bedrooms: '1' }, { Garage: '2 cars' }], 0],
  ] as const)('alerts for %s as expected', async (_label, saves, count) => {
    await saveSearch(buyer, { Name: 'Two beds', Criteria: { minBedrooms: '2' } });
    let home: HouseRecord | undefined;
    for (const change of saves) {
      // Each change is laid over the record of the previous save. The first round has no record
      // and creates the home; later rounds carry its number along and edit it. For the third case,
      // 1 bedroom misses the minimum of 2, then 4 meets it, which gives one mail.
      home = await createHome(server.app, admin.token, { ...(home ?? {}), ...change });
    }
    expect(await mailsTo(buyer)).toHaveLength(count);
  });

  it('alerts on accessibility features only for a home that lists every one asked for', async () => {
    const saved = await saveSearch(buyer, {
      Name: '',
      Criteria: { accessibility: 'entry-level-bedroom,step-free-entrance' },
    });
    // Kept in the table's order, as homes store them.
    expect(saved.Criteria).toEqual({ accessibility: 'step-free-entrance,entry-level-bedroom' });
    // The proposed name shows the first feature in stored order and counts the others, so two
    // features give "+1".
    expect(saved.Name).toBe('step-free entrance +1');
    await createHome(server.app, admin.token, {
      Name: 'Ramp only',
      Accessibility: 'step-free-entrance',
    });
    // This home has one of the two wanted features and another whose name begins like the missing
    // one. A match on any single feature, or on the start of a name, would send a mail here.
    await createHome(server.app, admin.token, {
      Name: 'Bathroom only',
      Accessibility: 'step-free-entrance,entry-level-bathroom',
    });
    expect(await mailsTo(buyer)).toHaveLength(0);
    // A feature beyond those asked for, here the grab bars, does not spoil the match.
    await createHome(server.app, admin.token, {
      Name: 'Ground floor flat',
      Accessibility: 'step-free-entrance,entry-level-bedroom,grab-bars',
    });
    const mails = await mailsTo(buyer);
    expect(mails.map((m) => m.subject)).toEqual([expect.stringContaining('Ground floor flat')]);
  });

  it('queues the alert with the save that makes the match, or neither is stored', async () => {
    await saveSearch(buyer, { Name: 'Two beds', Criteria: { minBedrooms: '2' } });
    const homes = async () =>
      (await server.app.db.selectFrom('homes').select('id').execute()).length;
    // The outbox cannot be written: the home is not saved without its alert.
    await sql`alter table mail_outbox rename to mail_outbox_away`.execute(server.app.db);
    // The table gets its name back even when the expectation fails; the second save and the drain
    // below need it.
    try {
      const res = await post(
        server.app,
        '/House/CreateHouse',
        homeForm({ Bedrooms: '3' }),
        admin.token,
      );
      expect(res.statusCode).toBeGreaterThanOrEqual(500);
    } finally {
      await sql`alter table mail_outbox_away rename to mail_outbox`.execute(server.app.db);
    }
    // The home, the record of the alert and the queued mail stand or fall together. A home stored
    // without its mail would count as already matching on later edits, and its owner would never
    // hear of it.
    expect(await homes()).toBe(0);
    expect(await server.app.db.selectFrom('search_alerts').selectAll().execute()).toEqual([]);

    // A save with the same bedroom count works once the table is back, which ties the earlier
    // failure to the outbox and not to the form.
    await createHome(server.app, admin.token, { Bedrooms: '3' });
    expect(await homes()).toBe(1);
    expect(await mailsTo(buyer)).toHaveLength(1);
  });

  it('shows what the link in its mail would stop on GET and HEAD, and changes nothing', async () => {
    // Empty criteria match any active home, so each home created below is worth one mail while the
    // alerts are on.
    await saveSearch(buyer, { Name: 'Anything', Criteria: {} });
    await createHome(server.app, admin.token, { Name: 'First' });
    const link = stopLinkOf((await mailsTo(buyer))[0]!);

    // Mail programs and link scanners may open links on their own, so reading the page must
    // neither stop the alerts nor use up the link. The second GET shows that it still works after
    // the first two requests.
    for (const method of ['GET', 'HEAD', 'GET'] as const) {
      const res = await server.app.inject({ method, url: link });
      expect(res.statusCode, method).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['content-security-policy']).toContain("form-action 'self'");
    }
    const page = (await server.app.inject({ method: 'GET', url: link })).body;
    expect(page).toContain('&quot;Anything&quot;');
    // The action is relative: resolved against the page's own address it leads back to the same
    // path, with the token in the query.
    expect(page).toMatch(/<form method="post" action="StopAlert\?token=[A-Za-z0-9_-]+">/);
    expect(page).toContain('<button type="submit">Stop these alerts</button>');
    expect(page).toContain('<a href="https://homes.example/">Back to Dorvane</a>');
    expect((await searches(buyer))[0]!.AlertsOn).toBe(true);

    // The flag alone could mislead, so a second home proves that alerts are still being sent.
    await createHome(server.app, admin.token, { Name: 'Second' });
    expect(await mailsTo(buyer)).toHaveLength(2);
  });

  it.each([
    ["the page's button", 'application/x-www-form-urlencoded', ''],
    [
      "a mail program's one-click request",
      'application/x-www-form-urlencoded',
      'List-Unsubscribe=One-Click',
    ],
    [
      'a one-click request as a multipart form',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="List-Unsubscribe"\r\n\r\nOne-Click\r\n--b--\r\n',
    ],
  ])('stops the alerts on a POST from %s', async (_label, type, payload) => {
    await saveSearch(buyer, { Name: 'Anything', Criteria: {} });
    await createHome(server.app, admin.token, { Name: 'First' });
    const link = stopLinkOf((await mailsTo(buyer))[0]!);

    // The token travels in the URL, so the three bodies must all have the same effect, even the
    // empty one. By default Fastify parses only JSON and plain text and answers other types with
    // 415, so this route depends on both form types being accepted.
    const res = await server.app.inject({
      method: 'POST',
      url: link,
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.body).toContain('Alerts stopped');
    expect(res.body).toContain('&quot;Anything&quot;');
    expect((await searches(buyer))[0]!.AlertsOn).toBe(false);
    // Opened again, the link says the alerts are off and offers no button.
    const again = await server.app.inject({ method: 'GET', url: link });
    expect(again.body).toContain('Alerts are off');
    expect(again.body).not.toContain('<form');

    // This home matches as well, so the count staying at one shows that the stop reaches the
    // sending of mails and not just the stored flag.
    await createHome(server.app, admin.token, { Name: 'Second' });
    expect(await mailsTo(buyer)).toHaveLength(1);
  });

  it('gives each mail its own stop link, in the body and the one-click headers, kept only hashed', async () => {
    await saveSearch(buyer, { Name: 'Anything', Criteria: {} });
    await createHome(server.app, admin.token, { Name: 'First' });
    await createHome(server.app, admin.token, { Name: 'Second' });
    // Drained directly instead of through `mailsTo`, because this test needs the raw messages with
    // their headers.
    await server.app.mailOutbox.drain();
    const received = sink.messages.filter((m) => m.to.includes(buyer.email));
    expect(received).toHaveLength(2);
    const links = received.map((m) => {
      const body = stopLinkOf({ subject: '', text: m.text.replace(/\r\n/g, '\n') });
      // Putting the origin back in front of the body's link must give the header exactly, so both
      // carry the same token.
      expect(m.header('list-unsubscribe')).toBe(`<https://homes.example${body}>`);
      expect(m.header('list-unsubscribe-post')).toBe('List-Unsubscribe=One-Click');
      return body;
    });
    // Both mails belong to one search, yet their tokens differ.
    expect(new Set(links).size).toBe(2);

    // Gathers the rows of three tables into one string to look for the raw tokens. The outbox is
    // read after the drain, so this covers what it still holds once the mails have gone out.
    const stored = JSON.stringify([
      await server.app.db.selectFrom('saved_searches').selectAll().execute(),
      await server.app.db.selectFrom('alert_stop_tokens').selectAll().execute(),
      await server.app.db.selectFrom('mail_outbox').selectAll().execute(),
    ]);
    // Only the part after `token=` is searched for, so a token stored without its address would be
    // found too.
    for (const link of links) expect(stored).not.toContain(link.split('token=')[1]);

    // The first mail's one-click header stops the search.
    const oneClick = await server.app.inject({
      method: 'POST',
      url: links[0]!,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    expect(oneClick.statusCode).toBe(200);
    expect((await searches(buyer))[0]!.AlertsOn).toBe(false);
  });

  it('turns stopped alerts on again and changes how often they come', async () => {
    const saved = await saveSearch(buyer, { Name: 'Anything', Criteria: {} });
    await createHome(server.app, admin.token, { Name: 'First' });
    const link = stopLinkOf((await mailsTo(buyer))[0]!);
    await server.app.inject({ method: 'POST', url: link });
    // Created while the alerts are off. It must not be mailed now, nor be made up for once they
    // are on again, which is why the subjects below go from First straight to Second.
    await createHome(server.app, admin.token, { Name: 'Unseen' });
    expect(await mailsTo(buyer)).toHaveLength(1);

    const set = (body: unknown, token: string | null = buyer.token) =>
      post(server.app, '/House/SetSearchAlerts', body, token);
    const on = await set({ SrNo: saved.SrNo, AlertsOn: true, Frequency: 'instant' });
    expect(on.statusCode, on.body).toBe(200);
    // The answer is the user's whole list after the change, not just the one record.
    expect(on.json<SavedSearchRecord[]>()).toMatchObject([{ SrNo: saved.SrNo, AlertsOn: true }]);
    await createHome(server.app, admin.token, { Name: 'Second' });
    expect((await mailsTo(buyer)).map((m) => m.subject)).toEqual([
      'New home for "Anything": First',
      'New home for "Anything": Second',
    ]);

    // Daily: nothing comes at once any more.
    const daily = await set({ SrNo: saved.SrNo, AlertsOn: true, Frequency: 'daily' });
    expect(daily.json<SavedSearchRecord[]>()[0]).toMatchObject({ Frequency: 'daily' });
    await createHome(server.app, admin.token, { Name: 'Third' });
    expect(await mailsTo(buyer)).toHaveLength(2);
    // Off from the app as well.
    const off = await set({ SrNo: saved.SrNo, AlertsOn: false, Frequency: 'daily' });
    expect(off.json<SavedSearchRecord[]>()[0]).toMatchObject({ AlertsOn: false });
  });

  it.each([
    [
      "another user's search",
      (id: number) => ({ SrNo: id, AlertsOn: true, Frequency: 'instant' }),
      'seller',
      404,
    ],
    [
      'an unknown search',
      () => ({ SrNo: 999_999, AlertsOn: true, Frequency: 'instant' }),
      'buyer',
      404,
    ],
    ['no session', (id: number) => ({ SrNo: id, AlertsOn: true, Frequency: 'instant' }), null, 401],
    [
      'a frequency of its own',
      (id: number) => ({ SrNo: id, AlertsOn: true, Frequency: 'hourly' }),
      'buyer',
      400,
    ],
    [
      'a flag as text',
      (id: number) => ({ SrNo: id, AlertsOn: 'yes', Frequency: 'instant' }),
      'buyer',
      400,
    ],
    ['no frequency', (id: number) => ({ SrNo: id, AlertsOn: true }), 'buyer', 400],
  ] as const)(
    'refuses to set alerts for %s and changes nothing',
    async (_label, body, who, status) => {
      const saved = await saveSearch(buyer, { Name: 'Mine', Criteria: {}, Frequency: 'daily' });
      // Puts the search into a state that the refused bodies would change: they ask for alerts on,
      // or send a flag that is not a boolean, and most name another frequency. Anything written in
      // spite of the refusal would therefore show in the last check.
      await post(
        server.app,
        '/House/SetSearchAlerts',
        { SrNo: saved.SrNo, AlertsOn: false, Frequency: 'daily' },
        buyer.token,
      );
      // No name means no session, `seller` is a user who does not own the search, and otherwise
      // the owner asks, so that only the body or the number can be at fault.
      const token = who === null ? null : who === 'seller' ? seller.token : buyer.token;
      const res = await post(server.app, '/House/SetSearchAlerts', body(Number(saved.SrNo)), token);
      expect(res.statusCode, res.body).toBe(status);
      expect((await searches(buyer))[0]).toMatchObject({ AlertsOn: false, Frequency: 'daily' });
    },
  );

  it.each([
    ['an unknown token', '?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['no token', ''],
    ['a token of other characters', '?token=%27%3B--'],
  ])('answers a stop link with %s by a 404 page and stops nothing', async (_label, query) => {
    await saveSearch(buyer, { Name: 'Anything', Criteria: {} });
    for (const method of ['GET', 'POST'] as const) {
      // The last query decodes to a quote, a semicolon and two dashes, none of it a well-formed
      // token. It must end in the same 404 page as an unknown token, for both methods.
      const res = await server.app.inject({ method, url: `/api/House/StopAlert${query}` });
      expect(res.statusCode, method).toBe(404);
      expect(res.body).toContain('Link not valid');
    }
    expect((await searches(buyer))[0]!.AlertsOn).toBe(true);
  });
});

describe('alerts mail only homes new to a search', () => {
  // The subject tells the two kinds of mail apart, "New home for" and "Price reduced", and the
  // order of arrival is kept for the comparisons below.
  const subjects = async (user: TestUser): Promise<string[]> =>
    (await mailsTo(user)).map((m) => m.subject);

  it('sends nothing for a home that matched before the search was saved, however it is edited', async () => {
    const home = await createHome(server.app, admin.token, { Name: 'Old Mill', Bedrooms: '3' });
    await saveSearch(buyer, { Name: 'Three beds', Criteria: { minBedrooms: 3 } });
    await saveSearch(seller, { Name: 'Mill', Criteria: { text: 'mill' }, Frequency: 'daily' });
    await createHome(server.app, admin.token, { ...home, FullDesc: 'Typo fixed.' });
    // Bedrooms and name both change, but 4 still meets the minimum of 3 and the name still
    // contains "mill". The home was in both results before the edit and stays there, so it is new
    // to neither search.
    await createHome(server.app, admin.token, { ...home, Bedrooms: '4', Name: 'Old Mill House' });
    expect(await subjects(buyer)).toEqual([]);
    // With the date a day ahead, a match recorded today would be due for the seller's daily
    // search. The empty table checked next shows that nothing is waiting for a later run either.
    expect(
      await sendDailyDigests(server.app, new Date(Date.now() + 86_400_000), server.app.log),
    ).toBe(0);
    expect(await server.app.db.selectFrom('search_alerts').selectAll().execute()).toEqual([]);
  });

  it('sends "New home" once for a home edited into the results, not for edits that keep it there', async () => {
    await saveSearch(buyer, { Name: 'Three beds', Criteria: { minBedrooms: 3, maxPrice: 300000 } });
    const home = await createHome(server.app, admin.token, {
      Name: 'Elm',
      Bedrooms: '2',
      price: '250000',
    });
    expect(await subjects(buyer)).toEqual([]);
    // The third bedroom brings the home into the results, as 250000 is already below the limit of
    // 300000. This is the one edit that may send a mail.
    await createHome(server.app, admin.token, { ...home, Bedrooms: '3' });
    await createHome(server.app, admin.token, { ...home, Bedrooms: '3', FullDesc: 'New roof.' });
    // Out of the results (too dear) and back: still the one mail.
    await createHome(server.app, admin.token, { ...home, Bedrooms: '3', price: '350000' });
    // The price falls from 350000 to 290000, yet no "Price reduced" mail is expected: this buyer
    // has not saved the home itself, as the buyer in the next test does.
    await createHome(server.app, admin.token, { ...home, Bedrooms: '3', price: '290000' });
    expect(await subjects(buyer)).toEqual(['New home for "Three beds": Elm']);
  });

  it.each([
    ['saved before the home was listed', true],
    ['saved after the home was listed', false],
  ])(
    'sends one "Price reduced" and no "New home" for a cut of a matching home, search %s',
    async (_label, searchFirst) => {
      const search = { Name: 'Cheap', Criteria: { maxPrice: 400000 } };
      if (searchFirst) await saveSearch(buyer, search);
      const home = await createHome(server.app, admin.token, { Name: 'Ash', price: '380000' });
      if (!searchFirst) await saveSearch(buyer, search);
      // Saves the home itself, not a search, so the buyer now follows it in two ways and a price
      // cut could reach him through both.
      await post(server.app, '/House/SaveHome', [home.SrNo], buyer.token);
      const before = await subjects(buyer);
      expect(before).toEqual(searchFirst ? ['New home for "Cheap": Ash'] : []);

      // Both 380000 and 360000 are under the limit of 400000, so the home never leaves the results
      // and the cut adds exactly one mail.
      await createHome(server.app, admin.token, { ...home, price: '360000' });
      expect(await subjects(buyer)).toEqual([...before, 'Price reduced: Ash']);
    },
  );
});

describe('daily digest', () => {
  it('sends one mail a day with the day’s new matches, none for instant searches', async () => {
    await saveSearch(buyer, { Name: 'Daily lake', Criteria: { text: 'lake' }, Frequency: 'daily' });
    await saveSearch(buyer, {
      Name: 'Daily big',
      Criteria: { minBedrooms: 4 },
      Frequency: 'daily',
    });
    await saveSearch(seller, { Name: 'Now', Criteria: {} });
    // Lake A with 4 bedrooms fits both daily searches, while Lake B with 1 bedroom fits only the
    // one for lakes.
    const a = await createHome(server.app, admin.token, { Name: 'Lake A', Bedrooms: '4' });
    await createHome(server.app, admin.token, { Name: 'Lake B', Bedrooms: '1' });
    const gone = await createHome(server.app, admin.token, { Name: 'Lake C' });
    // Lake C matched when it was created, and the seller's instant mail about it has its place in
    // the count of three. It is inactive by the time the digest is made, so the digest must leave
    // it out.
    await createHome(server.app, admin.token, { ...gone, IsActive: 'false' });
    expect(await mailsTo(buyer)).toHaveLength(0);
    expect(await mailsTo(seller)).toHaveLength(3);

    const log = server.app.log;
    const today = new Date();
    const tomorrow = new Date(today.getTime() + 24 * 3600 * 1000);
    // Matches of today wait for the first tick of tomorrow.
    expect(await sendDailyDigests(server.app, today, log)).toBe(0);
    // The result is the number of digests sent: one, for the buyer. Running again for the same day
    // sends none, so a repeated tick does no harm.
    expect(await sendDailyDigests(server.app, tomorrow, log)).toBe(1);
    expect(await sendDailyDigests(server.app, tomorrow, log)).toBe(0);

    const mails = await mailsTo(buyer);
    expect(mails).toHaveLength(1);
    const text = mails[0]!.text;
    // The number counts entries, not different homes: Lake A and Lake B under one search plus Lake
    // A again under the other make 3.
    expect(mails[0]!.subject).toBe('3 new homes for your saved searches');
    // The digest goes out tomorrow but names the day of the matches, taken as a UTC date.
    expect(text).toContain(`on ${formatCalendarDate(today.toISOString().slice(0, 10))}:`);
    expect(text).toMatch(/"Daily lake":\n- Lake A[^\n]+\n- Lake B/);
    expect(text).toMatch(/"Daily big":\n- Lake A for [^\n]+\/homes\/\d+/);
    expect(text).not.toContain('Lake C');
    // There is one stop link for each search listed, not one for each home.
    expect(text.match(/StopAlert\?token=/g)).toHaveLength(2);
    expect(text).toContain(`/homes/${a.SrNo}`);

    // A later match goes in a later day's digest, never twice in one day.
    await createHome(server.app, admin.token, { Name: 'Lake D' });
    expect(await sendDailyDigests(server.app, tomorrow, log)).toBe(0);
    const dayAfter = new Date(tomorrow.getTime() + 24 * 3600 * 1000);
    expect(await sendDailyDigests(server.app, dayAfter, log)).toBe(1);
    expect((await mailsTo(buyer))[1]!.text).toContain('Lake D');
    expect((await mailsTo(buyer))[1]!.text).not.toContain('Lake A');

    // One click stops one search: the header is there only when the digest has one.
    const [both, one] = sink.messages.filter((m) => m.to.includes(buyer.email));
    expect(both!.header('list-unsubscribe')).toBeUndefined();
    const header = one!.header('list-unsubscribe') ?? '';
    expect(header).toMatch(/^<https:\/\/homes\.example\/api\/House\/StopAlert\?token=[\w-]+>$/);
    // Cutting the angle brackets off the header leaves the address, which must be the same link as
    // in the text.
    expect(one!.text).toContain(header.slice(1, -1));
    expect(one!.header('list-unsubscribe-post')).toBe('List-Unsubscribe=One-Click');
  });
});

describe('daily alert budget', () => {
  it('stops instant alerts at the budget of each account and lists the rest in the next digest', async () => {
    // The budget is a setting read at start, so the server made by `beforeEach` is replaced and
    // the users are created again on the new one. `afterEach` then closes the replacement.
    await server.close();
    server = await createTestServer({
      SMTP_URL: sink.url,
      PUBLIC_URL: 'https://homes.example/',
      ALERT_MAILS_PER_DAY: '2',
    });
    admin = await createUser(server.app, 'Admin');
    buyer = await createUser(server.app, 'Buyer');
    seller = await createUser(server.app, 'Seller');
    await saveSearch(buyer, { Name: 'Anything', Criteria: {} });
    await saveSearch(buyer, { Name: 'Big', Criteria: { minBedrooms: 4 } });
    await saveSearch(seller, { Name: 'All', Criteria: {} });

    // With a budget of 2, Lake One uses up the buyer's share at once because it fits both of his
    // searches. The seller has one search, so Lake One and Lake Two take his share and only Hill
    // Three is left over.
    for (const [name, beds] of [
      ['Lake One', '4'],
      ['Lake Two', '4'],
      ['Hill Three', '1'],
    ] as const) {
      await createHome(server.app, admin.token, { Name: name, Bedrooms: beds });
    }
    // Lake One fills the buyer's budget with its two searches; the seller has his own.
    const now = await mailsTo(buyer);
    // Sorted first, so the order of the two mails from a single save does not matter.
    expect(now.map((m) => m.subject).sort()).toEqual([
      'New home for "Anything": Lake One',
      'New home for "Big": Lake One',
    ]);
    expect((await mailsTo(seller)).map((m) => m.subject)).toEqual([
      'New home for "All": Lake One',
      'New home for "All": Lake Two',
    ]);

    const log = server.app.log;
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    // Both users get a digest although all their searches are instant, because matches beyond the
    // budget wait there.
    expect(await sendDailyDigests(server.app, tomorrow, log)).toBe(2);
    const digest = (await mailsTo(buyer))[2]!;
    // Lake Two appears under both searches and Hill Three under one, which makes 3 entries.
    expect(digest.subject).toBe('3 new homes for your saved searches');
    expect(digest.text).toMatch(/"Anything":\n- Lake Two[^\n]+\n- Hill Three/);
    expect(digest.text).toMatch(/"Big":\n- Lake Two for/);
    expect(digest.text).not.toContain('Lake One');
    // Index 2 is the seller's third mail, after his two instant ones. The pattern runs on into the
    // line after Hill Three, so no other home can follow it in the list.
    expect((await mailsTo(seller))[2]!.text).toMatch(/"All":\n- Hill Three[^\n]+\n {2}No more/);

    // What a digest listed is not listed again.
    const dayAfter = new Date(tomorrow.getTime() + 24 * 3600 * 1000);
    expect(await sendDailyDigests(server.app, dayAfter, log)).toBe(0);
  });
});
