/*
 * Drives the tour endpoints over HTTP and checks who may publish, ask and answer, the limits on
 * requests, the steps between states, the mails, the time zones and the expiry. The first suite
 * shares a server, a cast and a clock, all built anew before each test; the other two build their
 * own and close them in a finally block. The server reads the same clock object the test moves, so
 * advancing it ages requests without waiting. The mail worker and the tour sweep are switched off,
 * so queued mails can be read at leisure and the sweep is called by hand where it is wanted.
 */
import type { TourRequestRecord, TourTimesAnswer } from '@dorvane/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sweepExpiredTours } from '../src/tours/expiry-sweep.js';
import { createTestServer, post, type TestServer } from './helpers.js';
import {
  hoursAfter,
  requestTourOk,
  testClock,
  tourCast,
  tourMails,
  type TourCast,
} from './tours-fixtures.js';

/**
 * Noon UTC in winter, when New York is on EST, five hours behind.
 */
const START = '2027-01-04T12:00:00.000Z';

describe('tour requests', () => {
  let server: TestServer;
  let cast: TourCast;
  let clock: ReturnType<typeof testClock>;

  beforeEach(async () => {
    clock = testClock(START);
    // The clock is made first because the server takes it as an option; later moves of it reach
    // the server through that same object.
    server = await createTestServer({}, { clock, mailWorker: false, tourSweep: false });
    cast = await tourCast(server.app);
  });
  afterEach(async () => server.close());

  // The id is unknown so a test can also send one that is no number, and Time is left out of the
  // body altogether when no time is given.
  const answer = (token: string, srno: unknown, Answer: string, Time?: string) =>
    post(server.app, '/House/AnswerTour', { SrNo: srno, Answer, ...(Time ? { Time } : {}) }, token);

  it('lets only the home’s seller, or an administrator for the brokerage’s homes, publish times', async () => {
    // The later time comes first on purpose: the read below expects them the other way round,
    // which shows that the server sorts them.
    const times = [hoursAfter(clock, 48), hoursAfter(clock, 26)];
    // The first case stores the times that the reads below rely on, and the refused cases on the
    // same home must leave them as they were.
    const cases = [
      ['the seller on their home', cast.seller, cast.sellerHome, 200],
      ['an administrator on the brokerage’s home', cast.admin, cast.brokerageHome, 200],
      ['an administrator on a seller’s home', cast.admin, cast.sellerHome, 403],
      ['another seller', cast.otherSeller, cast.sellerHome, 403],
      ['a buyer', cast.buyer, cast.brokerageHome, 403],
      ['anybody on a home that does not exist', cast.seller, 999_999, 404],
    ] as const;
    for (const [who, user, hid, status] of cases) {
      const res = await post(
        server.app,
        '/House/SetTourTimes',
        { Hid: hid, Times: times },
        user.token,
      );
      expect(res.statusCode, who).toBe(status);
    }
    // Everyone signed in reads them, soonest first; only the keeper may answer.
    const seen = await post(server.app, '/House/TourTimes', [cast.sellerHome], cast.buyer.token);
    expect(seen.json<TourTimesAnswer>()).toMatchObject({
      Times: [times[1], times[0]],
      CanAnswer: false,
      TimeZone: 'America/New_York',
    });
    const own = await post(server.app, '/House/TourTimes', [cast.sellerHome], cast.seller.token);
    expect(own.json<TourTimesAnswer>().CanAnswer).toBe(true);
    // Past times drop out of the list as the clock moves.
    clock.advanceHours(30);
    // At 30 hours the 26-hour time has passed, while the 48-hour one is still 18 hours ahead.
    const later = await post(server.app, '/House/TourTimes', [cast.sellerHome], cast.buyer.token);
    expect(later.json<TourTimesAnswer>().Times).toEqual([times[0]]);
  });

  it('shows each side only its own requests and answers other ids as absent', async () => {
    // Kept for its id and buyer name; the other buyer's request on the brokerage's home is there
    // so that each list has something it must leave out.
    const mine = await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [
      hoursAfter(clock, 30),
    ]);
    await requestTourOk(server.app, cast.otherBuyer.token, cast.brokerageHome, [
      hoursAfter(clock, 30),
    ]);
    // Each home has one request here, so the home's name is enough to tell which request a list
    // holds.
    const list = async (path: '/House/MyTours' | '/House/TourRequests', token: string) =>
      (await post(server.app, path, [], token)).json<TourRequestRecord[]>().map((r) => r.HomeName);
    expect(await list('/House/MyTours', cast.buyer.token)).toEqual(['Seller Home']);
    expect(await list('/House/MyTours', cast.otherBuyer.token)).toEqual(['Brokerage Home']);
    expect(await list('/House/TourRequests', cast.seller.token)).toEqual(['Seller Home']);
    expect(await list('/House/TourRequests', cast.otherSeller.token)).toEqual([]);
    // An administrator stands for the brokerage's homes alone: the request on the seller's home
    // does not show up here.
    expect(await list('/House/TourRequests', cast.admin.token)).toEqual(['Brokerage Home']);
    expect(await list('/House/TourRequests', cast.buyer.token)).toEqual([]);
    // Somebody else's request gets the same 404 as an id that does not exist, so the reply does
    // not tell the two apart. The check runs before any state changes: all five try to decline,
    // and the request is still listed afterwards.
    for (const [who, token, srno] of [
      ['another buyer', cast.otherBuyer.token, mine.SrNo],
      ['another seller', cast.otherSeller.token, mine.SrNo],
      ['an administrator, for a seller’s home', cast.admin.token, mine.SrNo],
      ['an id nobody has', cast.seller.token, 987_654],
      ['an id that is no id', cast.seller.token, 'abc'],
    ] as const) {
      const res = await answer(token, srno, 'decline');
      expect(res.statusCode, who).toBe(404);
    }
    // The records name the buyer but carry neither side's address or phone.
    const seen = JSON.stringify(
      (await post(server.app, '/House/TourRequests', [], cast.seller.token)).json(),
    );
    expect(seen).toContain(mine.BuyerName);
    for (const secret of [cast.buyer.email, cast.seller.email, '5550100000']) {
      expect(seen).not.toContain(secret);
    }
  });

  it('refuses requests from the home’s own side, and bad times or kinds with a 4xx', async () => {
    // Each case names the token, the fields it changes in an otherwise good request, and the
    // status expected.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['the seller of the home', cast.seller.token, {}, 403],
      ['an administrator', cast.admin.token, { Hid: cast.brokerageHome }, 403],
      ['a time in the past', cast.buyer.token, { Times: [hoursAfter(clock, -1)] }, 400],
      ['a time not in UTC', cast.buyer.token, { Times: ['2027-01-05T10:00:00+02:00'] }, 400],
      [
        'four times',
        cast.buyer.token,
        { Times: [1, 2, 3, 4].map((h) => hoursAfter(clock, 24 + h)) },
        400,
      ],
      ['no time', cast.buyer.token, { Times: [] }, 400],
      ['an unknown kind', cast.buyer.token, { Kind: 'drive-by' }, 400],
      ['a home that does not exist', cast.buyer.token, { Hid: 999_999 }, 404],
    ];
    for (const [what, token, change, status] of cases) {
      // The change is spread last so it replaces the default field. With everything else valid,
      // the status comes from the one thing the case alters; the four times, for example, lie 25
      // to 28 hours ahead, so it is their number that is refused.
      const body = {
        Hid: cast.sellerHome,
        Kind: 'video',
        Times: [hoursAfter(clock, 30)],
        ...change,
      };
      const res = await post(server.app, '/House/RequestTour', body, token);
      expect(res.statusCode, what).toBe(status);
    }
    // The whole table can be checked, since no request in this test succeeds: a refusal must not
    // leave a row behind.
    expect(await server.app.db.selectFrom('tour_requests').select('id').execute()).toEqual([]);
  });

  it('holds a buyer to three open requests per home and ten a day', async () => {
    // The same time is used throughout, which shows that repeated requests for one time count
    // separately towards the limits.
    const at = hoursAfter(clock, 40);
    const first = await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [at]);
    await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [at]);
    await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [at]);
    const fourth = { Hid: cast.sellerHome, Kind: 'video', Times: [at] };
    expect(
      (await post(server.app, '/House/RequestTour', fourth, cast.buyer.token)).statusCode,
    ).toBe(409);
    // Another buyer is not held by this one's count; an answered request frees a place.
    await requestTourOk(server.app, cast.otherBuyer.token, cast.sellerHome, [at]);
    // Declining takes the buyer's open requests on this home from three to two, so the next one
    // fits again.
    expect((await answer(cast.seller.token, first.SrNo, 'decline')).statusCode).toBe(200);
    await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [at]);

    // Ten a day over every home: four made so far, six more on other homes, then no more.
    const homes: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await post(
        server.app,
        '/House/CreateHouse',
        { SrNo: '', Name: `Extra ${i}`, IsActive: 'true', price: '1' },
        cast.admin.token,
      );
      homes.push(Number(res.json<{ SrNo: number }>().SrNo));
    }
    // Two requests per home stay under the limit of three open ones, so only the daily count can
    // stop the buyer. The declined request still counts and the refused one does not: 3 + 1 + 6
    // makes 10.
    for (const hid of [homes[0], homes[0], homes[1], homes[1], homes[2], homes[2]]) {
      await requestTourOk(server.app, cast.buyer.token, hid!, [at]);
    }
    // This home has two open requests, so a third would be allowed by the per-home limit; the 429
    // therefore comes from the daily one.
    const eleventh = { Hid: homes[2], Kind: 'video', Times: [at] };
    const refused = await post(server.app, '/House/RequestTour', eleventh, cast.buyer.token);
    expect(refused.statusCode).toBe(429);
    expect(refused.json<{ message: string }>().message).toMatch(/10 tours a day/);
    // A little over 24 hours puts all ten earlier requests outside the day that is counted.
    clock.advanceHours(24.1);
    const fresh = { ...eleventh, Times: [hoursAfter(clock, 30)] };
    expect((await post(server.app, '/House/RequestTour', fresh, cast.buyer.token)).statusCode).toBe(
      200,
    );
  });

  it('moves a request only by the steps its state allows', async () => {
    // Two times are offered, so that an accept has to say which one it means. The clock stands
    // still until the last part of this test, so equal hour counts give equal times.
    const open = async () =>
      requestTourOk(server.app, cast.buyer.token, cast.brokerageHome, [
        hoursAfter(clock, 30),
        hoursAfter(clock, 50),
      ]);
    // Declining twice: the second finds it final.
    const declined = await open();
    expect((await answer(cast.admin.token, declined.SrNo, 'decline')).statusCode).toBe(200);
    const again = await answer(cast.admin.token, declined.SrNo, 'decline');
    // Status and message are compared together, so a failure shows both.
    expect([again.statusCode, again.json<{ message: string }>().message]).toEqual([
      409,
      'This tour request is already declined',
    ]);

    // It is the seller's turn, not the buyer's; an accept names one of the requested times.
    const req = await open();
    // The buyer may see this request, so the reply is a 409 about whose turn it is and not the 404
    // a stranger gets.
    expect((await answer(cast.buyer.token, req.SrNo, 'accept')).statusCode).toBe(409);
    // With 30 and 50 hours both on offer, an accept without a time is ambiguous; 31 hours, tried
    // next, is neither of them.
    expect((await answer(cast.admin.token, req.SrNo, 'accept')).statusCode).toBe(400);
    expect(
      (await answer(cast.admin.token, req.SrNo, 'accept', hoursAfter(clock, 31))).statusCode,
    ).toBe(400);
    // A proposal in the past, or without a time, is refused.
    expect(
      (await answer(cast.admin.token, req.SrNo, 'propose', hoursAfter(clock, -2))).statusCode,
    ).toBe(400);
    expect((await answer(cast.admin.token, req.SrNo, 'propose')).statusCode).toBe(400);

    // Three other times back and forth, then no more: accept or decline.
    const proposals: [string, typeof cast.admin][] = [
      ['seller', cast.admin],
      ['buyer', cast.buyer],
      ['seller', cast.admin],
    ];
    for (const [side, user] of proposals) {
      const res = await answer(user.token, req.SrNo, 'propose', hoursAfter(clock, 60));
      expect(res.statusCode, `${side} proposes`).toBe(200);
    }
    // After the third proposal it is the buyer's turn, so this refusal is about the number of
    // proposals and not about the turn.
    const fourth = await answer(cast.buyer.token, req.SrNo, 'propose', hoursAfter(clock, 70));
    expect(fourth.statusCode).toBe(409);
    // The last proposal leaves one time on the table, so the accept needs none. The tour starts at
    // 60 hours, not at the 30 or 50 first asked for.
    const accepted = await answer(cast.buyer.token, req.SrNo, 'accept');
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json<TourRequestRecord>()).toMatchObject({
      Status: 'accepted',
      StartsAt: hoursAfter(clock, 60),
      CanAnswer: [],
    });

    // Past its 24 hours a request can no longer be accepted, even before the sweep ran.
    const late = await open();
    // Exactly 24 hours is already too late. The first requested time is still 6 hours ahead, so it
    // is the deadline for answering that refuses the accept, not the tour's own time.
    clock.advanceHours(24);
    const refused = await answer(cast.admin.token, late.SrNo, 'accept', late.Times[0]);
    expect([refused.statusCode, refused.json<{ message: string }>().message]).toEqual([
      409,
      'This tour request has expired',
    ]);
    const listed = (await post(server.app, '/House/MyTours', [], cast.buyer.token)).json<
      TourRequestRecord[]
    >();
    // No sweep has run in this test, yet the list already shows the request as expired with no
    // answers left.
    expect(listed.find((r) => r.SrNo === late.SrNo)).toMatchObject({
      Status: 'expired',
      CanAnswer: [],
    });
  });

  it('mails both sides at each step, with the invitation for the agreed time', async () => {
    // Two days and three hours after the start, written out so that the mail and calendar texts
    // can be compared literally.
    const at = '2027-01-06T15:00:00.000Z';
    const req = await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [at]);
    let mails = await tourMails(server.app);
    // The buyer's mail is queued before the seller's, and neither carries an invitation while no
    // time is agreed.
    expect(mails.map((m) => [m.to_address, m.calendar === null])).toEqual([
      [cast.buyer.email, true],
      [cast.seller.email, true],
    ]);
    // Times read on the home's clock (New York by default).
    expect(mails[1]!.text_body).toContain('Wed, Jan 6, 2027, 10:00 AM EST');
    // The outbox sends on real time: the mails are due now, however far the tour clock runs ahead.
    for (const mail of mails)
      expect(Date.parse(mail.next_attempt_at)).toBeLessThanOrEqual(Date.now());

    // One time was requested, so the accept need not name it.
    expect((await answer(cast.seller.token, req.SrNo, 'accept')).statusCode).toBe(200);
    // The list is oldest first, so dropping two removes the mails about the request and leaves
    // those about the accept.
    mails = (await tourMails(server.app)).slice(2);
    expect(mails.map((m) => m.to_address)).toEqual([cast.buyer.email, cast.seller.email]);
    for (const mail of mails) {
      expect(mail.subject).toBe('Tour confirmed: Seller Home');
      expect(mail.calendar).toContain('METHOD:REQUEST');
      expect(mail.calendar).toContain('DTSTART:20270106T150000Z');
      expect(mail.calendar).toContain(`UID:tour-${req.SrNo}@dorvane`);
      // Each side's invitation and mail name that side only.
      const other = mail.to_address === cast.buyer.email ? cast.seller.email : cast.buyer.email;
      expect(`${mail.text_body}${mail.html_body}${mail.calendar}`).not.toContain(other);
      expect(mail.calendar).toContain(mail.to_address);
    }
  });

  it('reads times on the home’s own zone, else the operator’s default', async () => {
    // The zone is written straight to the seller's home; the brokerage's home keeps none and so
    // falls back to the default.
    await server.app.db
      .updateTable('homes')
      .set({ time_zone: 'America/Los_Angeles' })
      .where('id', '=', cast.sellerHome)
      .execute();
    const at = '2027-07-09T17:00:00.000Z';
    // Jumps to July by setting the field, which now() reads on each call. Summer offsets then
    // apply: 17:00 UTC is 10:00 in Los Angeles (7 hours behind) and 13:00 in New York (4 hours
    // behind).
    clock.at = new Date('2027-07-01T12:00:00.000Z');
    const times = await post(server.app, '/House/TourTimes', [cast.sellerHome], cast.buyer.token);
    expect(times.json<TourTimesAnswer>().TimeZone).toBe('America/Los_Angeles');
    await requestTourOk(server.app, cast.buyer.token, cast.sellerHome, [at]);
    await requestTourOk(server.app, cast.buyer.token, cast.brokerageHome, [at]);
    // Each request queues two mails, so index 0 belongs to the seller's home and index 2 to the
    // brokerage's.
    const texts = (await tourMails(server.app)).map((m) => m.text_body);
    expect(texts[0]).toContain('Fri, Jul 9, 2027, 10:00 AM PDT');
    expect(texts[2]).toContain('Fri, Jul 9, 2027, 1:00 PM EDT');
  });
});

describe('the operator’s home time zone', () => {
  it('is what homes without a zone read in', async () => {
    const clock = testClock(START);
    const server = await createTestServer(
      { HOME_TIME_ZONE: 'Europe/Berlin' },
      { clock, mailWorker: false, tourSweep: false },
    );
    // This suite has no afterEach, so the finally block closes the server even when an assertion
    // throws.
    try {
      const cast = await tourCast(server.app);
      const answer = await post(
        server.app,
        '/House/TourTimes',
        [cast.brokerageHome],
        cast.buyer.token,
      );
      expect(answer.json<TourTimesAnswer>().TimeZone).toBe('Europe/Berlin');
      await requestTourOk(server.app, cast.buyer.token, cast.brokerageHome, [
        '2027-01-06T15:00:00.000Z',
      ]);
      // Berlin is one hour ahead of UTC in January, so 15:00 UTC reads as 4:00 PM.
      expect((await tourMails(server.app))[0]!.text_body).toContain(
        'Wed, Jan 6, 2027, 4:00 PM GMT+1',
      );
    } finally {
      await server.close();
    }
  });
});

describe('the expiry sweep', () => {
  it('expires each unanswered request once and mails its buyer once, with servers sweeping at once', async () => {
    const clock = testClock(START);
    const { startTwoServers } = await import('./two-servers.js');
    // Both servers get the same clock, so one move of it ages requests for both.
    const servers = await startTwoServers({}, { clock, mailWorker: false, tourSweep: false });
    try {
      const app = servers.one.app;
      const cast = await tourCast(app);
      // Filled in loop order: index 0 is the first buyer's request on the seller's home, the one
      // answered below.
      const waiting = [];
      for (const buyer of [cast.buyer, cast.otherBuyer]) {
        for (const hid of [cast.sellerHome, cast.brokerageHome]) {
          waiting.push(await requestTourOk(app, buyer.token, hid, [hoursAfter(clock, 40)]));
        }
      }
      // The seller answered one (proposed another time) an hour later: its 24 hours start again.
      clock.advanceHours(1);
      // Answered at hour 1, this request now runs until hour 25, while the other three still end
      // at hour 24.
      const proposed = await post(
        app,
        '/House/AnswerTour',
        { SrNo: waiting[0]!.SrNo, Answer: 'propose', Time: hoursAfter(clock, 45) },
        cast.seller.token,
      );
      expect(proposed.statusCode).toBe(200);
      // Counted after the proposal's mails are queued, so that the slice below holds only what the
      // sweeps add.
      const mailsBefore = (await tourMails(app)).length;

      // Now at hour 24.5: three requests are overdue and the answered one has half an hour left.
      clock.advanceHours(23.5);
      // PostgreSQL runs the sweeps' transactions at the same time. Two servers in one process
      // cannot do that on one SQLite file (a waiting writer blocks the process, and with it the
      // writer it waits for), so there they take turns, as SQLite's writers do anyway.
      const sweepers = [app, servers.other, app];
      const sweeps =
        app.dbKind === 'postgres'
          ? await Promise.all(sweepers.map((s) => sweepExpiredTours(s, clock.now())))
          : [];
      if (app.dbKind !== 'postgres') {
        for (const s of sweepers) sweeps.push(await sweepExpiredTours(s, clock.now()));
      }
      // The sum is what counts, whichever sweeper took which request. Had each of the three sweeps
      // expired all three, it would be 9.
      expect(sweeps.reduce((a, b) => a + b, 0)).toBe(3);
      const expiryMails = (await tourMails(app)).slice(mailsBefore);
      // Both sides are sorted because the order of the mails depends on which sweep came first.
      // The first buyer appears once, as their other request was answered.
      expect(expiryMails.map((m) => m.to_address).sort()).toEqual(
        [cast.buyer.email, cast.otherBuyer.email, cast.otherBuyer.email].sort(),
      );
      expect(expiryMails.every((m) => m.subject.startsWith('Tour request expired'))).toBe(true);

      // Another sweep finds nothing new; the answered one expires 24 hours after its answer.
      expect(await sweepExpiredTours(servers.other, clock.now())).toBe(0);
      // Hour 25.5, past the answered request's new deadline at hour 25.
      clock.advanceHours(1);
      expect(await sweepExpiredTours(app, clock.now())).toBe(1);
      const states = await app.db.selectFrom('tour_requests').select('status').execute();
      expect(states.map((s) => s.status)).toEqual(['expired', 'expired', 'expired', 'expired']);
    } finally {
      await servers.close();
    }
  });
});
