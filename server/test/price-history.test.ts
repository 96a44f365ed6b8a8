/*
 * Tests what follows from changing a home's price: a history row, a place in the list of reduced
 * homes and a mail to the users who saved the home. Saves go through createHome, which changes an
 * existing home when it is given that home's record. One mail sink serves all tests, while the
 * server and its three users are new for each. Mail checks go through mailTexts, which drains the
 * outbox first, so counts taken after a save include the mail that save queued.
 */
import type { HouseRecord, PriceChangeRecord } from '@dorvane/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { PRICE_DROP_MAIL_EVERY_MS } from '../src/alerts/home-save-effects.js';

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
  // The server sends its mail to the sink. The public address ends in a slash, and the link
  // expected in the mail below has just one slash before its path.
  server = await createTestServer({ SMTP_URL: sink.url, PUBLIC_URL: 'https://homes.example/' });
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer');
  seller = await createUser(server.app, 'Seller');
});
afterEach(async () => {
  await server.close();
});

/** The mails a user got, once the outbox has sent what is queued. */
const mailTexts = async (user: TestUser): Promise<string[]> =>
  (await server.app.mailOutbox.drain(), sink.messages)
    .filter((m) => m.to.includes(user.email))
    .map((m) => m.text.replace(/\r\n/g, '\n'));

async function history(id: HouseRecord['SrNo'], token = buyer.token): Promise<string[]> {
  const res = await post(server.app, '/House/HousePriceHistory', [id], token);
  expect(res.statusCode, res.body).toBe(200);
  // The first ten characters of the ISO string are the UTC day, the form in which the history
  // gives its dates.
  const today = new Date().toISOString().slice(0, 10);
  return res.json<PriceChangeRecord[]>().map((p) => {
    expect(p.date).toBe(today);
    return p.price;
  });
}

async function reduced(): Promise<number[]> {
  const res = await post(server.app, '/House/PriceReducedList', [], buyer.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<number[]>();
}

describe('price history', () => {
  it('writes a row per price change with the save, and tells which homes were reduced last', async () => {
    let home = await createHome(server.app, admin.token, { price: '500000' });
    const other = await createHome(server.app, admin.token, { price: '300000' });
    for (const change of [
      { price: '480000' },
      { Garage: '2 cars' }, // no price change, no row
      { price: '480000' }, // the same price again, no row
      { price: '495000' },
    ]) {
      // The answer replaces home, so the next save carries the latest record with its SrNo.
      // Spreading change last lets it override just the named field.
      home = await createHome(server.app, admin.token, { ...home, ...change });
    }
    // The starting price is the first row. Four saves then add only two more, since the garage
    // change and the repeated 480000 leave the price as it was.
    expect(await history(home.SrNo)).toEqual(['500000', '480000', '495000']);
    // The home did drop to 480000, but its last change went up to 495000, and only the last one
    // decides.
    expect(await reduced()).toEqual([]);

    // A price may come with a thousands comma. It is compared as a number: 470000 is below 495000,
    // so the home counts as reduced, while the other home rises from 300000 to 310000 and stays
    // out.
    home = await createHome(server.app, admin.token, { ...home, price: '470,000' });
    await createHome(server.app, admin.token, { ...other, price: '310000' });
    expect(await reduced()).toEqual([home.SrNo]);

    // An inactive home leaves the list and its history is for administrators only.
    await createHome(server.app, admin.token, { ...home, IsActive: 'false' });
    expect(await reduced()).toEqual([]);
    const hidden = await post(server.app, '/House/HousePriceHistory', [home.SrNo], buyer.token);
    expect(hidden.statusCode).toBe(404);
    // The four rows are 500000, 480000, 495000 and 470000; the save that made the home inactive
    // added none.
    expect(await history(home.SrNo, admin.token)).toHaveLength(4);
  });

  it('keeps FetchHouseById answering the home as before', async () => {
    const home = await createHome(server.app, admin.token, { price: '500000' });
    await createHome(server.app, admin.token, { ...home, price: '450000' });
    const res = await post(server.app, '/House/FetchHouseById', [home.SrNo], buyer.token);
    // Arrays compare in order, so this fails on an added or missing field and also on a changed
    // field order.
    expect(Object.keys(res.json<HouseRecord>())).toEqual(Object.keys(home));
  });

  it.each([
    ['no session', [1], false, 401],
    ['an id that is no id', ['x'], true, 400],
    ['no home with that id', [777], true, 404],
  ])('refuses the history with %s', async (_label, body, signedIn, status) => {
    const res = await post(
      server.app,
      '/House/HousePriceHistory',
      body,
      signedIn ? buyer.token : null,
    );
    expect(res.statusCode, res.body).toBe(status);
  });
});

describe('price drop mails', () => {
  it('mails the keepers of a home on a reduction, naming the old and new price, once a day', async () => {
    let home = await createHome(server.app, admin.token, { Name: 'Elm Court', price: '500000' });
    for (const user of [buyer, seller]) {
      await post(server.app, '/House/SaveHome', [home.SrNo], user.token);
    }
    // The seller saved the home and dropped it again before any cut, so no mail may reach the
    // seller at the end.
    await post(server.app, '/House/UnsaveHome', [home.SrNo], seller.token);

    // Each number is the total of mails the buyer has after the step, not the mails that step
    // adds.
    const steps: [Partial<HouseRecord>, number][] = [
      [{ price: '450000' }, 1], // down: a mail
      [{ price: '450000' }, 1], // the same price saved again: no second mail
      [{ FullDesc: 'New kitchen.' }, 1], // another field: none
      [{ price: '460000' }, 1], // up: none
      [{ price: '455000' }, 1], // down again the same day: no second mail
      [{ price: '460000' }, 1],
      [{ price: '440000' }, 1], // alternating cuts still mail once a day
    ];
    for (const [change, count] of steps) {
      home = await createHome(server.app, admin.token, { ...home, ...change });
      expect(await mailTexts(buyer), JSON.stringify(change)).toHaveLength(count);
    }
    // A day after the last mail, the next cut mails again.
    const dayAgo = new Date(Date.now() - PRICE_DROP_MAIL_EVERY_MS).toISOString();
    // The daily limit is kept per saved home in price_drop_mailed_at. Moving that mark back by the
    // full interval lets the next cut mail without waiting.
    await server.app.db
      .updateTable('saved_homes')
      .set({ price_drop_mailed_at: dayAgo })
      .where('home_id', '=', Number(home.SrNo))
      .execute();
    // The price goes up from 440000 first, which mails nothing even though the interval has
    // passed.
    home = await createHome(server.app, admin.token, { ...home, price: '470000' });
    expect(await mailTexts(buyer)).toHaveLength(1);
    home = await createHome(server.app, admin.token, { ...home, price: '455000' });
    expect(await mailTexts(buyer)).toHaveLength(2);
    const [first, second] = await mailTexts(buyer);
    expect(first).toContain('Elm Court');
    expect(first).toContain('from $ 500,000 to $ 450,000');
    expect(first).toContain(`https://homes.example/homes/${home.SrNo}`);
    // The old price named is the one just before the cut, 470000, not the 450000 of the last mail.
    expect(second).toContain('from $ 470,000 to $ 455,000');
    expect(await mailTexts(seller)).toEqual([]);
  });
});
