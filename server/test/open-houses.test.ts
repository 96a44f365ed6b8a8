/*
 * Drives the open-house endpoints through a test server and checks who may add, see, change or
 * remove an open house, which times are accepted, who is mailed and what the calendar file says.
 * Server, cast and clock are shared by the tests and rebuilt before each one, so rows and elapsed
 * hours never carry over. The server runs on the test's own clock, and times are written as hours
 * from that clock's present moment. Advancing the clock therefore moves open houses from ahead to
 * under way to over, and it also shifts what the same offset means in later calls.
 */
import type { OpenHousesAnswer } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listMails } from '../src/db/repositories/mail-outbox.js';
import { createTestServer, createUser, post, type TestServer } from './helpers.js';
import { hoursAfter, testClock, tourCast, type TourCast } from './tours-fixtures.js';

// Noon UTC: 07:00 in New York, the homes' zone, so "a day" below is the home's day.
const START = '2027-01-04T12:00:00.000Z';

describe('open houses', () => {
  let server: TestServer;
  let cast: TourCast;
  let clock: ReturnType<typeof testClock>;

  beforeEach(async () => {
    clock = testClock(START);
    // The server gets the very clock object the tests hold, so advanceHours changes what it takes
    // for now. Without that link, fixed dates such as Jan 5, 2027 would be judged against the real
    // time.
    server = await createTestServer({}, { clock, mailWorker: false, tourSweep: false });
    cast = await tourCast(server.app);
  });
  afterEach(async () => server.close());

  // Hands back the raw response without checking it, so refusals can be tested too. The id is
  // typed unknown to let a case send text where a number belongs. Offsets count from the clock's
  // present time: 24 sent after advancing 33 hours means 57 hours after START.
  const add = (token: string, hid: unknown, from: number, to: number) =>
    post(
      server.app,
      '/House/AddOpenHouse',
      { Hid: hid, StartsAt: hoursAfter(clock, from), EndsAt: hoursAfter(clock, to) },
      token,
    );
  // For steps that must succeed before the real check. The response body is passed as the
  // assertion message, so a failing run shows the server's own reason rather than a bare status.
  const addOk = async (token: string, hid: number, from: number, to: number) => {
    const res = await add(token, hid, from, to);
    expect(res.statusCode, res.body).toBe(200);
    return res.json<OpenHousesAnswer>();
  };
  const list = async (token: string, hid: number) => {
    const res = await post(server.app, '/House/OpenHouses', [hid], token);
    expect(res.statusCode, res.body).toBe(200);
    return res.json<OpenHousesAnswer>();
  };
  // Reads the outbox table rather than any delivered mail, and filters by kind so that other mails
  // the server may have queued do not disturb the counts.
  const openHouseMails = async () =>
    (await listMails(server.app.db)).filter((m) => m.kind === 'open-house');
  const rowCount = async () =>
    (await server.app.db.selectFrom('open_houses').select('id').execute()).length;

  it('lets the home’s seller or an administrator add them, and shows them to everyone signed in', async () => {
    const cases = [
      ['the seller on their home', cast.seller, cast.sellerHome, 200],
      ['an administrator on a seller’s home', cast.admin, cast.sellerHome, 200],
      ['an administrator on the brokerage’s home', cast.admin, cast.brokerageHome, 200],
      ['another seller', cast.otherSeller, cast.sellerHome, 403],
      ['a buyer', cast.buyer, cast.brokerageHome, 403],
      ['anybody on a home that does not exist', cast.seller, 999_999, 404],
      ['anybody on an id that is no id', cast.admin, 'abc', 404],
    ] as const;
    // Each case gets its own day, 26 to 28 hours ahead, then 50 to 52, and so on. On one shared
    // day, a later case could be refused with 409 for an overlap or the daily limit, hiding the
    // permission answer under test.
    let day = 0;
    for (const [who, user, hid, status] of cases) {
      day += 1;
      const res = await add(user.token, hid, 24 * day + 2, 24 * day + 4);
      expect(res.statusCode, who).toBe(status);
    }
    // Three of the seven cases succeed: two on the seller's home and one on the brokerage's. That
    // is why the list for the seller's home below has two entries, not three.
    expect(await rowCount()).toBe(3);
    const seen = await list(cast.buyer.token, cast.sellerHome);
    expect(seen).toMatchObject({ TimeZone: 'America/New_York', CanEdit: false });
    expect(seen.OpenHouses.map((o) => [o.StartsAt, o.EndsAt])).toEqual([
      [hoursAfter(clock, 26), hoursAfter(clock, 28)],
      [hoursAfter(clock, 50), hoursAfter(clock, 52)],
    ]);
    expect((await list(cast.seller.token, cast.sellerHome)).CanEdit).toBe(true);
    expect((await list(cast.otherSeller.token, cast.sellerHome)).CanEdit).toBe(false);
    // One under way is still shown; one over is not.
    clock.advanceHours(27);
    expect((await list(cast.buyer.token, cast.sellerHome)).OpenHouses).toHaveLength(2);
    clock.advanceHours(2);
    expect((await list(cast.buyer.token, cast.sellerHome)).OpenHouses).toHaveLength(1);
  });

  it('hides a home off the market from buyers and refuses new open houses on it', async () => {
    await addOk(cast.seller.token, cast.sellerHome, 26, 28);
    await server.app.db
      .updateTable('homes')
      .set({ is_active: 0 })
      .where('id', '=', cast.sellerHome)
      .execute();
    // Calls the endpoint directly because list insists on 200. A buyer gets 404, as for a home
    // that does not exist, while the home's seller can still list it in the next step.
    const hidden = await post(server.app, '/House/OpenHouses', [cast.sellerHome], cast.buyer.token);
    expect(hidden.statusCode).toBe(404);
    // The buyer cannot list the home any more, so the id comes from the seller's list. Knowing a
    // valid id must still not get a buyer the calendar file.
    const [only] = (await list(cast.seller.token, cast.sellerHome)).OpenHouses;
    const file = await post(server.app, '/House/OpenHouseCalendar', [only!.SrNo], cast.buyer.token);
    expect(file.statusCode).toBe(404);
    expect((await add(cast.seller.token, cast.sellerHome, 50, 52)).statusCode).toBe(409);
  });

  it('mails each active saver once per new open house, and nobody again when it is changed', async () => {
    const asleep = await createUser(server.app, 'Buyer', { is_active: 0 });
    // Four savers, of whom two may be mailed. The seller is among them to show that saving one's
    // own home brings no mail, whoever adds the open house.
    for (const user of [cast.buyer, cast.otherBuyer, asleep, cast.seller]) {
      await server.app.db
        .insertInto('saved_homes')
        .values({ user_id: user.id, home_id: cast.sellerHome, created_at: START })
        .execute();
    }
    const first = await addOk(cast.seller.token, cast.sellerHome, 26, 28);
    const mails = await openHouseMails();
    // Not the inactive account, not the home's seller.
    expect(mails.map((m) => m.to_address).sort()).toEqual(
      [cast.buyer.email, cast.otherBuyer.email].sort(),
    );
    // Either of the two mails will do, since subject, reference and times are the same for both
    // receivers. Their order in the outbox is not relied on.
    const [one] = mails;
    expect(one).toMatchObject({
      subject: 'Open house: Seller Home',
      ref_id: first.OpenHouses[0]!.SrNo,
    });
    // 26 hours after 07:00 in New York: 9:00 AM to 11:00 AM on Jan 5.
    expect(one!.text_body).toMatch(/When: Tue, Jan 5, 2027, 9:00\sAM EST until 11:00\sAM/);
    expect(one!.text_body).toContain(`homes/${cast.sellerHome}`);

    const changed = await post(
      server.app,
      '/House/ChangeOpenHouse',
      {
        SrNo: first.OpenHouses[0]!.SrNo,
        StartsAt: hoursAfter(clock, 27),
        EndsAt: hoursAfter(clock, 29),
      },
      cast.seller.token,
    );
    expect(changed.statusCode, changed.body).toBe(200);
    // Still the two mails from the first open house. The next one, set by the administrator, adds
    // two more and makes four.
    expect(await openHouseMails()).toHaveLength(2);
    await addOk(cast.admin.token, cast.sellerHome, 50, 52);
    // The administrator set this one: the seller who saved their own home hears of it no more.
    expect(await openHouseMails()).toHaveLength(4);
    // A refused one mails nobody.
    expect((await add(cast.seller.token, cast.sellerHome, 51, 53)).statusCode).toBe(409);
    expect(await openHouseMails()).toHaveLength(4);
  });

  it('refuses times out of bounds with a 4xx and writes nothing', async () => {
    await addOk(cast.seller.token, cast.sellerHome, 26, 28);
    // Builds both times for a case, which is then spread over the request body. A case can so
    // replace one of them, or leave the end out altogether.
    const times = (from: number, to: number) => ({
      StartsAt: hoursAfter(clock, from),
      EndsAt: hoursAfter(clock, to),
    });
    // The open house from hour 26 to 28 is the one the last two cases collide with: 27 to 29 cuts
    // into its end, and 25 to 29 encloses it, which a check of the new start and end alone would
    // miss. Malformed or out-of-range times answer 400, a clash with stored rows 409.
    const cases: [string, Record<string, unknown>, number][] = [
      ['a start in the past', times(-1, 2), 400],
      ['an end before the start', times(30, 29), 400],
      ['an end at the start', times(30, 30), 400],
      ['longer than a day’s open house', times(30, 39), 400],
      ['a start too far ahead', times(24 * 181, 24 * 181 + 2), 400],
      ['a time not in UTC', { ...times(30, 32), StartsAt: '2027-01-05T10:00:00+02:00' }, 400],
      ['no end', { StartsAt: hoursAfter(clock, 30) }, 400],
      ['an overlap with another', times(27, 29), 409],
      ['an overlap around another', times(25, 29), 409],
    ];
    for (const [what, change, status] of cases) {
      const res = await post(
        server.app,
        '/House/AddOpenHouse',
        { Hid: cast.sellerHome, ...change },
        cast.seller.token,
      );
      expect(res.statusCode, what).toBe(status);
      expect(res.json<{ message: string }>().message, what).toBeTruthy();
    }
    // The one row is the open house added at the top, so none of the refused requests left
    // anything behind.
    expect(await rowCount()).toBe(1);
    // Touching ends are no overlap.
    await addOk(cast.seller.token, cast.sellerHome, 28, 29);
  });

  it('allows a few a day on the home’s clock and a few upcoming', async () => {
    // 13:00 and 16:00 UTC on Jan 5 are that day in New York; 03:00 UTC on Jan 6 still is.
    await addOk(cast.seller.token, cast.sellerHome, 25, 26);
    await addOk(cast.seller.token, cast.sellerHome, 28, 29);
    // Hour 39 is 03:00 UTC on Jan 6 but 22:00 on Jan 5 in New York, so this would be a third on
    // that day. Counting by UTC date would wrongly let it through.
    expect((await add(cast.seller.token, cast.sellerHome, 39, 40)).statusCode).toBe(409);
    // 05:00 UTC on Jan 6 is the next morning in New York.
    await addOk(cast.seller.token, cast.sellerHome, 41, 42);
    // Five more on later days make eight upcoming; a ninth is refused until one is over.
    for (let day = 2; day <= 6; day += 1)
      await addOk(cast.seller.token, cast.sellerHome, 24 * day + 2, 24 * day + 3);
    // Nine days ahead is a day with no open house yet, so the daily limit cannot be the cause. The
    // message is checked because both limits answer with the same 409.
    const ninth = await add(cast.seller.token, cast.sellerHome, 24 * 9, 24 * 9 + 1);
    expect(ninth.statusCode).toBe(409);
    expect(ninth.json<{ message: string }>().message).toContain('at most 8 upcoming');
    // Now 26.5 hours after START, the first open house, hours 25 to 26, is over. Seven remain
    // upcoming, which leaves room for one more.
    clock.advanceHours(26.5);
    await addOk(cast.seller.token, cast.sellerHome, 24 * 9, 24 * 9 + 1);
  });

  it('counts open houses added at the same moment one after the other', async () => {
    // The four one-hour slots do not overlap and share one New York day, so only the limit of two
    // a day can refuse them. If requests counted rows before the others had written theirs, more
    // than two would pass.
    const results = await Promise.all(
      [25, 27, 29, 31].map((from) => add(cast.seller.token, cast.sellerHome, from, from + 1)),
    );
    // Sorted because it does not matter which two requests win.
    expect(results.map((r) => r.statusCode).sort()).toEqual([200, 200, 409, 409]);
    expect(await rowCount()).toBe(2);
  });

  it('lets only the home’s seller or an administrator change or remove one, while it is ahead', async () => {
    const added = await addOk(cast.seller.token, cast.sellerHome, 26, 28);
    const srno = added.OpenHouses[0]!.SrNo;
    const change = (token: string, id: unknown, from = 30, to = 32) =>
      post(
        server.app,
        '/House/ChangeOpenHouse',
        { SrNo: id, StartsAt: hoursAfter(clock, from), EndsAt: hoursAfter(clock, to) },
        token,
      );
    const remove = (token: string, id: unknown) =>
      post(server.app, '/House/RemoveOpenHouse', [id], token);
    for (const [who, token, id, status] of [
      ['another seller', cast.otherSeller.token, srno, 403],
      ['a buyer', cast.buyer.token, srno, 403],
      ['an id nobody has', cast.seller.token, 987_654, 404],
      ['an id that is no id', cast.seller.token, 'x', 404],
    ] as const) {
      expect((await change(token, id)).statusCode, `change by ${who}`).toBe(status);
      expect((await remove(token, id)).statusCode, `remove by ${who}`).toBe(status);
    }
    // The seller may change this one, so the 400 comes from the times: the end lies an hour before
    // the start. A change is held to the same order of times as an addition.
    expect((await change(cast.seller.token, srno, 31, 30)).statusCode).toBe(400);
    const moved = await change(cast.admin.token, srno);
    expect(moved.json<OpenHousesAnswer>().OpenHouses[0]).toMatchObject({
      StartsAt: hoursAfter(clock, 30),
      EndsAt: hoursAfter(clock, 32),
    });
    // Under way it can be called off but not moved; once over, neither.
    clock.advanceHours(31);
    // The open house was moved to hours 30 to 32 and the clock stands at 31, so it is under way.
    // The new times lie well ahead and are fine in themselves.
    expect((await change(cast.seller.token, srno, 40, 41)).statusCode).toBe(409);
    clock.advanceHours(2);
    expect((await remove(cast.seller.token, srno)).statusCode).toBe(409);

    // The clock is at hour 33. The moved open house has ended and is no longer listed, so the
    // first entry is the new one.
    const next = (await addOk(cast.seller.token, cast.sellerHome, 24, 26)).OpenHouses[0]!.SrNo;
    const left = await remove(cast.seller.token, next);
    expect(left.statusCode, left.body).toBe(200);
    expect(left.json<OpenHousesAnswer>().OpenHouses).toEqual([]);
    // The row left is the open house that ended. It is gone from the answer but stays in the
    // table.
    expect(await rowCount()).toBe(1);
  });

  it('answers one open house as a calendar file, its sequence counting the changes', async () => {
    const added = await addOk(cast.seller.token, cast.sellerHome, 26, 28);
    const srno = added.OpenHouses[0]!.SrNo;
    const file = async () => {
      const res = await post(server.app, '/House/OpenHouseCalendar', [srno], cast.buyer.token);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.headers['content-type']).toBe('text/calendar; charset=utf-8');
      expect(res.headers['content-disposition']).toContain('open-house.ics');
      // iCalendar folds long lines by a line break followed by a space or tab. Joining them again
      // keeps a fold from splitting the text that the checks look for.
      return res.body.replace(/\r\n[ \t]/g, '');
    };
    const ics = await file();
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(ics).toContain('METHOD:PUBLISH');
    expect(ics).toContain('DTSTART:20270105T140000Z');
    // Either form is valid for a two-hour event: a duration of 120 minutes, or an end at 16:00 UTC
    // after the start at 14:00.
    expect(ics).toMatch(/DURATION:PT120M|DTEND:20270105T160000Z/);
    expect(ics).toContain('SUMMARY:Open house: Seller Home');
    expect(ics).toContain(`UID:open-house-${srno}@dorvane`);
    expect(ics).toContain('SEQUENCE:0');
    // The file is a published event and not an invitation, so it names no attendee who would be
    // asked to reply.
    expect(ics).not.toContain('ATTENDEE');
    await post(
      server.app,
      '/House/ChangeOpenHouse',
      { SrNo: srno, StartsAt: hoursAfter(clock, 27), EndsAt: hoursAfter(clock, 28) },
      cast.seller.token,
    );
    // Fetched again for the same id after one change, so the sequence goes from 0 to 1. Calendar
    // programs use a higher sequence to tell a newer version of an event they already hold.
    const again = await file();
    expect(again).toContain('DTSTART:20270105T150000Z');
    expect(again).toContain('SEQUENCE:1');
    const none = await post(server.app, '/House/OpenHouseCalendar', [987_654], cast.buyer.token);
    expect(none.statusCode).toBe(404);
  });
});
