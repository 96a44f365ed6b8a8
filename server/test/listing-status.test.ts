/*
 * Exercises the life of a listing: who may move it between statuses, what a sale must state, how
 * the history and the days on the market are kept, and which mails follow. Requests go through the
 * HTTP routes, while updateHome and direct queries set up states that a route would refuse. Every
 * test gets a new server with its own users, but one SMTP sink collects the mail of them all.
 * Queued mail reaches that sink once the outbox is drained, so a test drains first and reads
 * second. Tests that compare whole lists of mail also empty the sink after their setup.
 */
import {
  daysOnMarket,
  type HomeSearchAnswer,
  type HouseRecord,
  type ListingStatus,
  type ListingStatusAnswer,
  type ListingStatusChangeRecord,
} from '@dorvane/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { updateHome } from '../src/db/repositories/homes.js';
import { sendConfirmReminders } from '../src/homes/confirm-reminders.js';
import {
  createTestServer,
  createUser,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
  type TestUser,
} from './helpers.js';
import { createHome } from './homes-fixtures.js';

/**
 * Lives for the whole file, unlike the server, so its messages stay from one test to the next
 * unless a test empties it.
 */
let sink: SmtpSink;
let server: TestServer;
let admin: TestUser;
let seller: TestUser;
let otherSeller: TestUser;
let buyer: TestUser;
beforeAll(async () => {
  sink = await startSmtpSink();
});
afterAll(async () => {
  await sink.close();
});
beforeEach(async () => {
  server = await createTestServer({ SMTP_URL: sink.url, PUBLIC_URL: 'https://homes.example/' });
  admin = await createUser(server.app, 'Admin', { name: 'Ada Admin' });
  seller = await createUser(server.app, 'Seller', { name: 'Sam Seller' });
  otherSeller = await createUser(server.app, 'Seller');
  buyer = await createUser(server.app, 'Buyer', { name: 'Bea Buyer' });
});
afterEach(async () => {
  await server.close();
});

/**
 * The day in UTC, as toISOString writes it, not the local day of the machine.
 */
const today = (): string => new Date().toISOString().slice(0, 10);
const daysFromNow = (days: number): string =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** A home of the seller's, Active. */
async function sellersHome(overrides: Partial<HouseRecord> = {}): Promise<number> {
  // A home created by the administrator belongs to the brokerage until owner_id is set, so the
  // seller is written in afterwards. The history still has its first entry, to Active, with no
  // name beside it.
  const id = Number((await createHome(server.app, admin.token, overrides)).SrNo);
  await updateHome(server.app.db, id, { owner_id: seller.id });
  return id;
}

/**
 * SrNo is unknown so that tests can also send ids that are not numbers. The fields of a sale go
 * into the body next to the status, not into an object of their own.
 */
const move = (user: TestUser, SrNo: unknown, Status: string, sale: object = {}) =>
  post(server.app, '/House/ChangeListingStatus', { SrNo, Status, ...sale }, user.token);

async function moveOk(
  user: TestUser,
  id: number,
  status: ListingStatus,
  sale: object = {},
): Promise<HouseRecord> {
  // For moves that have to succeed, including those that merely prepare a later step. The body in
  // the message tells why one was refused.
  const res = await move(user, id, status, sale);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord>();
}

/**
 * The changes come oldest first. Pass the user with care: the names in By are blank for a buyer
 * and filled in for the owner and administrators.
 */
async function history(id: number, user: TestUser): Promise<ListingStatusChangeRecord[]> {
  return (await statusAnswer(id, user)).Changes;
}

async function statusAnswer(id: number, user: TestUser): Promise<ListingStatusAnswer> {
  const res = await post(server.app, '/House/ListingStatusHistory', [id], user.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<ListingStatusAnswer>();
}

/**
 * Joins both columns, as in 'Active/1' or 'Withdrawn/0', so one comparison also catches a status
 * and an is_active flag that disagree.
 */
async function statusOf(id: number): Promise<string> {
  const row = await server.app.db
    .selectFrom('homes')
    .select(['listing_status', 'is_active'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return `${row.listing_status}/${row.is_active}`;
}

/**
 * Turns SrNo into numbers to compare with the ids of sellersHome. What comes back depends on the
 * user: a buyer's list leaves out homes that an administrator's still has.
 */
const listIds = async (user: TestUser): Promise<number[]> => {
  const res = await post(server.app, '/House/FetchHouseList', [], user.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord[]>().map((h) => Number(h.SrNo));
};

/**
 * A function, so the date is taken when a test runs and not when the file loads. The comma in the
 * price is deliberate: '480,000' must be stored as '480000'.
 */
const SOLD = () => ({ SoldPrice: '480,000', SoldDate: today() });

describe('status moves', () => {
  it('takes the seller from Active through a contract to Sold, IsActive following', async () => {
    const id = await sellersHome();
    expect(await statusOf(id)).toBe('Active/1');

    // Saved while the home is still Active, because a save after the sale answers 404, as the
    // other account finds further down.
    expect((await post(server.app, '/House/SaveHome', [id], buyer.token)).statusCode).toBe(200);
    const contract = await moveOk(seller, id, 'Under contract');
    expect(contract).toMatchObject({ ListingStatus: 'Under contract', IsActive: true });
    expect(await listIds(buyer)).toContain(id);

    const sold = await moveOk(seller, id, 'Sold', SOLD());
    expect(sold).toMatchObject({
      ListingStatus: 'Sold',
      IsActive: false,
      SoldPrice: '480000',
      SoldDate: today(),
    });
    // No longer on the specified list, but its details stay open to buyers.
    expect(await listIds(buyer)).not.toContain(id);
    // Leaving the list does not close the home: a buyer who knows its id can still open it and see
    // the price.
    const details = await post(server.app, '/House/FetchHouseById', [id], buyer.token);
    expect(details.statusCode, details.body).toBe(200);
    expect(details.json()).toMatchObject({ ListingStatus: 'Sold', SoldPrice: '480000' });

    // A buyer who kept the home still finds it among the saved ones, with its sale; a sold
    // home is not newly saved.
    const savedList = await post(server.app, '/House/SavedHomeList', [], buyer.token);
    expect(savedList.json<HouseRecord[]>().map((h) => [h.SrNo, h.ListingStatus])).toEqual([
      [id, 'Sold'],
    ]);
    const late = await post(server.app, '/House/SaveHome', [id], otherSeller.token);
    expect(late.statusCode).toBe(404);
    const moves = await history(id, seller);
    // The first entry is the listing itself, so it has neither an earlier status nor a mover.
    expect(moves.map((m) => [m.From, m.To, m.By])).toEqual([
      ['', 'Active', ''],
      ['Active', 'Under contract', 'Sam Seller'],
      ['Under contract', 'Sold', 'Sam Seller'],
    ]);
    // Who moved it is for the seller and the administrators only.
    expect((await history(id, buyer)).map((m) => m.By)).toEqual(['', '', '']);
    expect((await history(id, admin)).map((m) => m.By)).toEqual(['', 'Sam Seller', 'Sam Seller']);
    // Each learns how they may move it.
    expect(
      await Promise.all(
        [seller, admin, buyer, otherSeller].map(async (u) => (await statusAnswer(id, u)).Mover),
      ),
    ).toEqual(['seller', 'admin', '', '']);
  });

  it.each([
    ['seller', 'Active', 'Sold', 403, 'a sale goes through a contract'],
    ['seller', 'Sold', 'Active', 403, 'a sale is final for the seller'],
    ['seller', 'Withdrawn', 'Under contract', 403, 'a relisting starts Active'],
    ['seller', 'Active', 'Active', 409, 'no move'],
    ['otherSeller', 'Active', 'Under contract', 403, "another seller's home"],
    ['otherSeller', 'Withdrawn', 'Active', 404, "another seller's hidden home"],
    ['buyer', 'Active', 'Withdrawn', 403, 'a buyer'],
    ['admin', 'Active', 'Sold', 200, 'an administrator makes any move'],
    ['admin', 'Sold', 'Coming soon', 200, 'even out of a sale'],
    ['seller', 'Withdrawn', 'Active', 200, 'the seller relists'],
    ['seller', 'Under contract', 'Active', 200, 'a contract that fell through'],
  ] as const)('%s: %s → %s answers %i (%s)', async (who, from, to, status, _why) => {
    const id = await sellersHome();
    // Sets the starting status without asking whether this user could have reached it. It still
    // adds a history entry and keeps is_active in step, and the checks below count on both.
    if (from !== 'Active') await updateHome(server.app.db, id, { listing_status: from });
    const user = { seller, otherSeller, buyer, admin }[who];
    // The sale goes along whenever the target is Sold, so a refusal there is about the mover and
    // not about missing details.
    const res = await move(user, id, to, to === 'Sold' ? SOLD() : {});
    expect(res.statusCode, res.body).toBe(status);
    // After a refusal the home must still have the status it started with.
    const expected = status === 200 ? to : from;
    expect(await statusOf(id)).toBe(
      `${expected}/${['Coming soon', 'Active', 'Under contract'].includes(expected) ? 1 : 0}`,
    );
    // One entry for the listing, one more if the start was set above, one more if the move went
    // through. Withdrawn to Active by the seller gives 2 + 1 = 3; the refused Active to Sold
    // leaves 1.
    expect((await history(id, admin)).length).toBe(
      (from === 'Active' ? 1 : 2) + (status === 200 ? 1 : 0),
    );
  });

  it.each([
    ['no price', { SoldDate: today() }],
    ['a price of 0', { SoldPrice: '0', SoldDate: today() }],
    ['a price that is no number', { SoldPrice: 'a lot', SoldDate: today() }],
    ['no date', { SoldPrice: '480000' }],
    ['a date in the future', { SoldPrice: '480000', SoldDate: daysFromNow(3) }],
    ['a day that does not exist', { SoldPrice: '480000', SoldDate: '2026-02-30' }],
  ])('refuses a sale with %s and changes nothing', async (_label, sale) => {
    const id = await sellersHome();
    // From here the seller may sell, so the details of the sale are the one thing left to refuse.
    await moveOk(seller, id, 'Under contract');
    const res = await move(seller, id, 'Sold', sale);
    expect(res.statusCode, res.body).toBe(400);
    // The text must name the sold price or the sold date, so a 400 given for some other reason
    // does not pass.
    expect(res.json<{ message?: string }>().message ?? res.body).toMatch(/sold (price|date)/i);
    expect(await statusOf(id)).toBe('Under contract/1');
  });

  it.each([
    ['a tampered id', '7 OR 1=1', 400],
    ['an id past the bound', 2 ** 31, 400],
    ['an unknown status', 'Gone', 400],
    ['no home of that id', 999_999, 404],
  ])('refuses %s', async (_label, value, status) => {
    const id = await sellersHome();
    // In the 'Gone' row the value is a status and is sent with a real id; in the other rows it is
    // the id. 2 ** 31 is one more than a signed 32-bit integer can hold.
    const res =
      value === 'Gone'
        ? await move(seller, id, 'Gone')
        : await move(seller, value, 'Under contract');
    expect(res.statusCode, res.body).toBe(status);
    expect(await statusOf(id)).toBe('Active/1');
  });

  it('withdraws when the home form turns IsActive off and relists when it turns it on', async () => {
    const form = await createHome(server.app, admin.token);
    const id = Number(form.SrNo);
    // The form from the first answer is sent again with its SrNo, so these saves change the same
    // home. IsActive travels as text.
    await createHome(server.app, admin.token, { ...form, IsActive: 'false' });
    expect(await statusOf(id)).toBe('Withdrawn/0');
    await createHome(server.app, admin.token, { ...form, IsActive: 'true' });
    expect(await statusOf(id)).toBe('Active/1');
    // A form save that keeps IsActive on leaves a contract as it is.
    await moveOk(admin, id, 'Under contract');
    // The form dates from before the contract, when the home was Active, and saving it must not
    // bring that status back. The rename adds no history entry either, as the list below shows.
    await createHome(server.app, admin.token, { ...form, IsActive: 'true', Name: 'Renamed' });
    expect(await statusOf(id)).toBe('Under contract/1');
    expect((await history(id, admin)).map((m) => m.To)).toEqual([
      'Active',
      'Withdrawn',
      'Active',
      'Under contract',
    ]);
  });

  it('counts the days on the market across a withdrawal and a relisting', async () => {
    const id = await sellersHome();
    // These three moves and the listing itself make four history entries, one for each time set
    // below.
    await moveOk(seller, id, 'Withdrawn');
    await moveOk(seller, id, 'Active');
    await moveOk(seller, id, 'Under contract');
    // Listed 20 days ago, withdrawn after 5, back 8 days later, under contract 3 days ago.
    const at = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    // The order by id is the order of the moves, so the times can be paired with the rows by
    // position.
    const rows = await server.app.db
      .selectFrom('home_status_changes')
      .select('id')
      .where('home_id', '=', id)
      .orderBy('id')
      .execute();
    // A contract does not stop the count: the second stretch runs from 7 days ago up to now, not
    // to 3 days ago, which gives 5 + 7 = 12 and not 9.
    const times = [at(20), at(15), at(7), at(3)];
    for (const [i, row] of rows.entries()) {
      await server.app.db
        .updateTable('home_status_changes')
        .set({ changed_at: times[i]! })
        .where('id', '=', row.id)
        .execute();
    }
    // 5 days, then 7 more up to now.
    expect(daysOnMarket(await history(id, buyer), new Date())).toBe(12);
  });
});

describe('confirming a listing', () => {
  it.each([
    ['seller', 200],
    ['admin', 200],
    ['otherSeller', 403],
    ['buyer', 403],
  ] as const)('%s confirms: %i', async (who, status) => {
    const id = await sellersHome();
    const user = { seller, otherSeller, buyer, admin }[who];
    const res = await post(server.app, '/House/ConfirmListing', [id], user.token);
    expect(res.statusCode, res.body).toBe(status);
    const stored = await server.app.db
      .selectFrom('homes')
      .select('confirmed_at')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // A new home has no confirmation, so after a refusal the column must still be null.
    expect(stored.confirmed_at !== null).toBe(status === 200);
    if (status === 200) expect(res.json<HouseRecord>().ConfirmedAt).toBe(stored.confirmed_at);
  });

  it('reminds the seller once after 14 days unconfirmed, the administrators for the brokerage', async () => {
    const owned = await sellersHome({ Name: 'Owned Cottage' });
    await createHome(server.app, admin.token, { Name: 'Brokerage Loft' });
    const confirmed = await sellersHome({ Name: 'Confirmed House' });
    // Counts forward from now. The time is handed to sendConfirmReminders as its present, so weeks
    // pass without waiting.
    const at = (days: number) => new Date(Date.now() + days * 86_400_000);

    // All three homes were listed just now, so at day 13 none is due, not even the one that is
    // confirmed later.
    expect(await sendConfirmReminders(server.app, at(13), server.app.log)).toBe(0);
    // The confirmed one is due 14 days after its confirmation, two days later.
    await updateHome(server.app.db, confirmed, { confirmed_at: at(2).toISOString() });
    // Due are the seller's cottage and the brokerage's loft; the third home, confirmed at day 2,
    // follows at day 16. The result counts homes, not mails: the loft adds one however many
    // administrators are written to.
    expect(await sendConfirmReminders(server.app, at(15), server.app.log)).toBe(2);
    // Half a day later the two homes are still unconfirmed, but the reminder of day 15 starts a
    // new period. It is over by day 29.5, when the last check expects them again.
    expect(await sendConfirmReminders(server.app, at(15.5), server.app.log)).toBe(0);
    await server.app.mailOutbox.drain();
    // The sink also holds other mail, from this test and earlier ones, so the reminders are picked
    // by their subject.
    const reminders = sink.messages.filter((m) =>
      (m.header('subject') ?? '').startsWith('Please confirm your listing'),
    );
    // Gathers the addresses of all reminders for one home, so it gives an empty list when none was
    // sent.
    const to = (subject: string) =>
      reminders
        .filter((m) => m.header('subject') === `Please confirm your listing: ${subject}`)
        .flatMap((m) => m.to);
    expect(to('Owned Cottage')).toEqual([seller.email]);
    // Every active administrator: the one made at start and the test's.
    expect(to('Brokerage Loft')).toContain(admin.email);
    expect(to('Brokerage Loft')).not.toContain(seller.email);
    expect(to('Confirmed House')).toEqual([]);
    expect(reminders.find((m) => m.to.includes(seller.email))!.text).toContain(
      `https://homes.example/homes/${owned}`,
    );
    // Still unconfirmed a period later: one more each; the confirmed one is due by then too.
    expect(await sendConfirmReminders(server.app, at(29.5), server.app.log)).toBe(3);
  });
});

describe('the status in the search', () => {
  const statuses: ListingStatus[] = [
    'Coming soon',
    'Active',
    'Under contract',
    'Sold',
    'Withdrawn',
  ];
  let ids: Record<ListingStatus, number>;
  // Runs after the outer beforeEach, so the server and the administrator are ready. It leaves one
  // home in each status.
  beforeEach(async () => {
    ids = {} as Record<ListingStatus, number>;
    for (const status of statuses) {
      // Every name ends in "home", so the search for that text below matches all five and the
      // status filter alone decides.
      const id = Number(
        (await createHome(server.app, admin.token, { Name: `${status} home` })).SrNo,
      );
      // Skipped for Active, the status that a new home already has.
      if (status !== 'Active') await updateHome(server.app.db, id, { listing_status: status });
      ids[status] = id;
    }
  });

  const found = async (user: TestUser, criteria: object): Promise<ListingStatus[]> => {
    const res = await post(server.app, '/House/SearchHomes', { Criteria: criteria }, user.token);
    expect(res.statusCode, res.body).toBe(200);
    const answer = res.json<HomeSearchAnswer>();
    // With five homes at most, the cards should be the complete result, so Total has to agree with
    // them.
    expect(answer.Total).toBe(answer.Homes.length);
    // Sorted because the order of the cards is not what is tested; the expected lists are in
    // alphabetical order to match.
    return answer.Homes.map((h) => h.ListingStatus).sort();
  };

  // An empty list of statuses means the same as none: the three statuses shown to buyers. Sold
  // homes appear when asked for, but a buyer who asks for withdrawn ones gets an empty answer and
  // not an error.
  it.each([
    ['buyer', {}, ['Active', 'Coming soon', 'Under contract']],
    ['buyer', { statuses: [] }, ['Active', 'Coming soon', 'Under contract']],
    ['buyer', { statuses: ['Sold'] }, ['Sold']],
    ['buyer', { statuses: ['Active', 'Sold'], text: 'home' }, ['Active', 'Sold']],
    ['buyer', { statuses: ['Withdrawn'] }, []],
    ['admin', { statuses: ['Withdrawn'] }, ['Withdrawn']],
  ] as const)('%s searching %j finds %j', async (who, criteria, expected) => {
    expect(await found(who === 'admin' ? admin : buyer, criteria)).toEqual(expected);
  });

  it('answers a sold card with its price and day', async () => {
    // The home was set to Sold without a sale in the setup, so its price and day are filled in
    // here.
    await updateHome(server.app.db, ids.Sold, { sold_price: '480000', sold_date: '2027-01-02' });
    const res = await post(
      server.app,
      '/House/SearchHomes',
      { Criteria: { statuses: ['Sold'] } },
      buyer.token,
    );
    expect(res.json<HomeSearchAnswer>().Homes[0]).toMatchObject({
      SrNo: ids.Sold,
      ListingStatus: 'Sold',
      SoldPrice: '480000',
      SoldDate: '2027-01-02',
    });
  });

  it('leaves FetchHouseList as it was: the shown homes for a buyer, every home for the administrator', async () => {
    // Without a comparer, sort puts numbers in text order, 10 before 9. That does no harm here
    // because both sides are sorted the same way.
    expect((await listIds(buyer)).sort()).toEqual(
      [ids['Coming soon'], ids.Active, ids['Under contract']].sort(),
    );
    expect((await listIds(admin)).sort()).toEqual(Object.values(ids).sort());
  });

  it('refuses a status the criteria do not know', async () => {
    // An unknown status must refuse the whole search. Dropping it would leave an empty list, which
    // stands for the default statuses.
    const res = await post(
      server.app,
      '/House/SearchHomes',
      { Criteria: { statuses: ['Gone'] } },
      buyer.token,
    );
    expect(res.statusCode).toBe(400);
  });
});

describe('status alerts of saved searches', () => {
  // Drains the outbox first, since a mail that is still queued has not reached the sink. The
  // result holds the subjects of everything sent to the user since the sink was last emptied.
  const mailsTo = async (user: TestUser): Promise<string[]> => {
    await server.app.mailOutbox.drain();
    return sink.messages
      .filter((m) => m.to.includes(user.email))
      .map((m) => m.header('subject') ?? '');
  };
  // Returns the search as stored, so a test can use its SrNo and see which status alerts were
  // kept.
  const saveSearch = async (user: TestUser, body: object) => {
    const res = await post(server.app, '/House/SaveSearch', body, user.token);
    expect(res.statusCode, res.body).toBe(200);
    return res.json<{ SrNo: number; StatusAlerts: string[] }>();
  };

  it('mails "Back on the market" and "Sold" once to each buyer who asked, in the move', async () => {
    // Four buyers for four outcomes: both alerts, the sale alone, a matching search without status
    // alerts, and alerts on a search that does not match.
    const both = await createUser(server.app, 'Buyer');
    const soldOnly = await createUser(server.app, 'Buyer');
    const none = await createUser(server.app, 'Buyer');
    const elsewhere = await createUser(server.app, 'Buyer');
    const id = await sellersHome({ Name: 'Lakeside Cabin', price: '189000' });
    const asked = await saveSearch(both, {
      Name: 'Lake',
      Criteria: { text: 'lake' },
      StatusAlerts: ['sold', 'back-on-market'],
    });
    // Sent with 'sold' first but answered in a fixed order.
    expect(asked.StatusAlerts).toEqual(['back-on-market', 'sold']);
    // A second matching search of the same buyer brings no second mail.
    await saveSearch(both, { Name: 'Cabins', Criteria: { text: 'cabin' }, StatusAlerts: ['sold'] });
    await saveSearch(soldOnly, { Name: 'Any', Criteria: {}, StatusAlerts: ['sold'] });
    await saveSearch(none, { Name: 'Any', Criteria: {} });
    await saveSearch(elsewhere, {
      Name: 'City',
      Criteria: { text: 'city' },
      StatusAlerts: ['sold', 'back-on-market'],
    });
    // Emptied after the setup, so the lists below hold nothing but the mails of the moves.
    sink.messages.length = 0;

    // Going under contract is not something a search can alert on, so it brings no mail, but the
    // return to Active after it does.
    await moveOk(seller, id, 'Under contract');
    expect(await mailsTo(both)).toEqual([]);
    await moveOk(seller, id, 'Active');
    expect(await mailsTo(both)).toEqual(['Back on the market: Lakeside Cabin']);
    // The seller cannot sell straight from Active, so the home goes through a second contract.
    await moveOk(seller, id, 'Under contract');
    await moveOk(seller, id, 'Sold', { SoldPrice: '480000', SoldDate: '2027-01-02' });

    // The sink was not emptied in between, so the first mail is still listed. The sale adds one
    // subject although two searches of this buyer ask for it.
    expect(await mailsTo(both)).toEqual([
      'Back on the market: Lakeside Cabin',
      'Sold: Lakeside Cabin',
    ]);
    expect(await mailsTo(soldOnly)).toEqual(['Sold: Lakeside Cabin']);
    // This search matches the home as well, but without status alerts a move sends it nothing.
    expect(await mailsTo(none)).toEqual([]);
    expect(await mailsTo(elsewhere)).toEqual([]);
    const soldMail = sink.messages.find((m) => m.to.includes(soldOnly.email))!;
    expect(soldMail.text).toContain('Lakeside Cabin was sold for $ 480,000 on Jan 2, 2027.');
    expect(soldMail.text).toContain(`https://homes.example/homes/${id}`);
  });

  it('mails "Back on the market" when the home form relists a withdrawn home', async () => {
    const form = await createHome(server.app, admin.token, { Name: 'Garden Cottage' });
    await saveSearch(buyer, {
      Name: 'Garden',
      Criteria: { text: 'garden' },
      StatusAlerts: ['back-on-market'],
    });
    // The alert needs a home that left the market and came back, so the form first withdraws it
    // and then relists it.
    await createHome(server.app, admin.token, { ...form, IsActive: 'false' });
    await createHome(server.app, admin.token, { ...form, IsActive: 'true' });
    // The sink is not emptied in this test, so other subjects are filtered out before comparing.
    expect((await mailsTo(buyer)).filter((s) => s.startsWith('Back'))).toEqual([
      'Back on the market: Garden Cottage',
    ]);
  });

  it('changes the status alerts of a search and keeps them when left out', async () => {
    const saved = await saveSearch(buyer, { Name: 'Any', Criteria: {}, StatusAlerts: ['sold'] });
    // The body is spread last, so a call names just what it changes. The route answers with a
    // list, and this buyer has a single search, hence the first element.
    const set = async (body: object) => {
      const res = await post(
        server.app,
        '/House/SetSearchAlerts',
        { SrNo: saved.SrNo, AlertsOn: true, Frequency: 'instant', ...body },
        buyer.token,
      );
      expect(res.statusCode, res.body).toBe(200);
      return res.json<{ StatusAlerts: string[] }[]>()[0]!.StatusAlerts;
    };
    // Three cases that are easily mixed up: a field left out keeps the alerts, a list replaces
    // them without merging, and an empty list clears them.
    expect(await set({})).toEqual(['sold']);
    expect(await set({ StatusAlerts: ['back-on-market'] })).toEqual(['back-on-market']);
    expect(await set({ StatusAlerts: [] })).toEqual([]);
    // The rest of the request is valid, so the 400 is due to the unknown alert.
    const bad = await post(
      server.app,
      '/House/SetSearchAlerts',
      { SrNo: saved.SrNo, AlertsOn: true, Frequency: 'instant', StatusAlerts: ['price'] },
      buyer.token,
    );
    expect(bad.statusCode).toBe(400);
  });
});

describe("the seller's notice of a move", () => {
  // Keeps the subjects that start with 'Your listing', so other mail to the same address does not
  // count as a notice.
  const noticesTo = async (email: string): Promise<string[]> => {
    await server.app.mailOutbox.drain();
    return sink.messages
      .filter((m) => m.to.includes(email) && (m.header('subject') ?? '').startsWith('Your listing'))
      .map((m) => m.header('subject') ?? '');
  };

  it('mails the seller once per move, whoever made it, with the sale in the Sold one', async () => {
    const id = await sellersHome({ Name: 'Hilltop House' });
    // Emptied once the home exists, so the texts further down can be read by position.
    sink.messages.length = 0;
    await moveOk(seller, id, 'Under contract');
    await moveOk(seller, id, 'Sold', { SoldPrice: '480,000', SoldDate: '2027-01-02' });
    // Made by the administrator, since a seller cannot move a home out of Sold.
    await moveOk(admin, id, 'Withdrawn');

    expect(await noticesTo(seller.email)).toEqual([
      'Your listing is under contract: Hilltop House',
      'Your listing is sold: Hilltop House',
      'Your listing is withdrawn: Hilltop House',
    ]);
    // Relies on noticesTo having just drained the outbox. It does not filter by subject, so any
    // other mail to the seller would shift the positions.
    const texts = sink.messages.filter((m) => m.to.includes(seller.email)).map((m) => m.text);
    expect(texts[0]).toContain(
      'You moved the listing of Hilltop House from Active to Under contract.',
    );
    expect(texts[1]).toContain(
      'You moved the listing of Hilltop House from Under contract to Sold for $ 480,000 on Jan 2, 2027.',
    );
    expect(texts[1]).toContain(`https://homes.example/homes/${id}`);
    // The wording follows the mover: "You" when the seller made the move, "We" when an
    // administrator did.
    expect(texts[2]).toContain('We moved the listing of Hilltop House from Sold to Withdrawn.');
    // Nobody else hears of the seller's own listing this way.
    expect(await noticesTo(admin.email)).toEqual([]);
  });

  it.each([
    ['a refused move', 'seller', 'Sold', 403],
    ['a move to the same status', 'seller', 'Active', 409],
    ["another seller's move", 'otherSeller', 'Under contract', 403],
  ] as const)('mails nothing on %s', async (_label, who, to, status) => {
    const id = await sellersHome();
    sink.messages.length = 0;
    // The sale is sent in full, so the 403 comes from skipping the contract and not from missing
    // details.
    const res = await move({ seller, otherSeller }[who], id, to, to === 'Sold' ? SOLD() : {});
    expect(res.statusCode, res.body).toBe(status);
    // Both sellers are checked: neither the owner nor the one who tried may hear of a move that
    // did not happen.
    expect(await noticesTo(seller.email)).toEqual([]);
    expect(await noticesTo(otherSeller.email)).toEqual([]);
  });

  it("tells nobody of a move of the brokerage's own home", async () => {
    // Created without setting owner_id, so the home has no seller to write to.
    const id = Number((await createHome(server.app, admin.token, { Name: 'Brokerage Loft' })).SrNo);
    sink.messages.length = 0;
    await moveOk(admin, id, 'Under contract');
    await server.app.mailOutbox.drain();
    // Compares every message in the sink, not those to one address, so a notice to anyone would
    // fail the test.
    expect(sink.messages.map((m) => m.header('subject'))).toEqual([]);
  });
});
