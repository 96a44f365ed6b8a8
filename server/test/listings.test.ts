/*
 * Drives the listing endpoints over HTTP against a test server, following a home from a seller's
 * draft through an administrator's review to what a buyer sees. Each test gets a new server with
 * an administrator, a buyer and a seller who already holds an active plan, while a single mail
 * sink is started once for all tests. The usual path is save, add pictures, submit, publish, then
 * read the home back as the buyer, because the listing and its published home can differ while a
 * change waits for review. Expected successes go through call, which insists on status 200;
 * expected refusals use post directly so that their status and message can be checked.
 */
import { readdir } from 'node:fs/promises';
import type { EndpointPath, HouseRecord, ListingRecord } from '@dorvane/protocol';
import type { HomeSearchAnswer } from '@dorvane/protocol';
import {
  LATITUDE_PROBLEM,
  LISTING_PICTURES_MAX,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
} from '@dorvane/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findHomeOwnerId } from '../src/db/repositories/home-owners.js';
import { insertListingPicture } from '../src/db/repositories/listings.js';
import { listingStepsOfSeller } from '../src/listings/listing-steps.js';
import {
  createTestServer,
  createUser,
  picturesDir,
  post,
  startSmtpSink,
  type SmtpSink,
  type TestServer,
  type TestUser,
} from './helpers.js';
import { createHome, pictureDataUrl } from './homes-fixtures.js';
import { buyPlan, listingCall, listingHome } from './listings-fixtures.js';

/**
 * Lives for the whole run, unlike the server and users below, which are assigned again before each
 * test. Nothing here empties it between tests, so the mail helpers pick out messages by recipient.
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
  // The sink must already be listening, since its address goes into the server's settings. The
  // public address ends in a slash on purpose: the published mail is expected to join it to the
  // home's path with exactly one slash.
  server = await createTestServer({ SMTP_URL: sink.url, PUBLIC_URL: 'https://homes.example/' });
  admin = await createUser(server.app, 'Admin');
  buyer = await createUser(server.app, 'Buyer');
  seller = await createUser(server.app, 'Seller');
  // Without an active plan the seller's calls answer 403, so tests about anything else need this
  // in place first.
  await buyPlan(server.app, seller);
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads server when called, not when defined, so it reaches the current test's server. The type
 * argument is needed where the answer is not a single listing, as with the review queue, which
 * answers an array.
 */
const call = <T = ListingRecord>(path: EndpointPath, body: unknown, user: TestUser = seller) =>
  listingCall<T>(server.app, path, body, user);

/** Subjects of the mails a user got, once the outbox has sent what is queued. */
async function subjectsTo(user: TestUser): Promise<string[]> {
  // Mail is queued by the request and sent later, so reading the sink without draining first could
  // miss messages. The subjects keep the sink's order, which the review test compares as a whole
  // list.
  await server.app.mailOutbox.drain();
  return sink.messages
    .filter((m) => m.to.includes(user.email))
    .map((m) => m.header('subject') ?? '');
}

/**
 * Finds the first mail to the user whose subject matches. When the same subject went out twice, as
 * after a second submission, this is the earlier one, so a test that needs the later mail has to
 * use a different pattern.
 */
async function mailTo(user: TestUser, subject: RegExp): Promise<string> {
  await server.app.mailOutbox.drain();
  const mail = sink.messages.find(
    (m) => m.to.includes(user.email) && subject.test(m.header('subject') ?? ''),
  );
  expect(mail, `a mail "${subject.source}" to ${user.email}`).toBeDefined();
  // Mail text may use CRLF line ends; turning them into plain newlines lets a test match text that
  // runs over several lines.
  return mail!.text.replace(/\r\n/g, '\n');
}

/**
 * Sorted because readdir promises no order, and tests compare two snapshots with toEqual. Dot
 * files are left out so that a placeholder in the folder does not count as a stored picture.
 */
const storedFiles = async (): Promise<string[]> =>
  (await readdir(picturesDir(server.app))).filter((n) => !n.startsWith('.')).sort();

/**
 * Uploads one picture at a time, so that the listing's order follows the order of the colours;
 * callers rely on this when they pick Pictures[1] or Pictures[2]. The colours must differ, because
 * a file sent again is not added twice. The result is the answer to the last upload, which holds
 * the pictures so far, so pass at least one colour. No ListingId is sent: the server then uses the
 * user's own listing.
 */
async function addPictures(colours: string[], user = seller): Promise<ListingRecord> {
  let listing: ListingRecord | undefined;
  for (const colour of colours) {
    listing = await call(
      '/Listing/AddListingPicture',
      { SelectedFile: await pictureDataUrl('png', colour) },
      user,
    );
  }
  return listing!;
}

/** A seller's listing with three pictures, submitted. */
async function submittedListing(user = seller): Promise<ListingRecord> {
  // The order matters: submitting is refused while the listing has no name or no picture, so both
  // are in place before the last call.
  await call('/Listing/SaveListing', { Home: listingHome() }, user);
  const listing = await addPictures(['#102030', '#405060', '#708090'], user);
  return call('/Listing/SubmitListing', [listing.SrNo], user);
}

/**
 * Reads a home with the buyer's token, so it shows the published version and not the seller's
 * waiting changes. It accepts null because HomeId has that type until the first publication;
 * callers here pass it after publishing.
 */
async function buyerHome(id: number | null): Promise<HouseRecord> {
  const res = await post(server.app, '/House/FetchHouseById', [id], buyer.token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<HouseRecord>();
}

describe('who may list', () => {
  it('refuses every listing call to whoever is not a seller with a bought plan, or an administrator where it reviews', async () => {
    const noPlan = await createUser(server.app, 'Seller');
    const lapsed = await createUser(server.app, 'Seller');
    await buyPlan(server.app, lapsed, false);
    // None of the refused callers has a listing, and some bodies name none or a picture that does
    // not exist. Expecting 401 or 403 for them, not 400 or 404, pins that access is decided before
    // the body is acted on.
    const sellerCalls: [EndpointPath, unknown][] = [
      ['/Listing/MyListing', []],
      ['/Listing/SaveListing', { Home: listingHome() }],
      ['/Listing/AddListingPicture', { SelectedFile: await pictureDataUrl('png') }],
      ['/Listing/DeleteListingPicture', [null, 1]],
      ['/Listing/OrderListingPictures', { Order: [] }],
      ['/Listing/SubmitListing', [null]],
    ];
    const adminCalls: [EndpointPath, unknown][] = [
      ['/Listing/ListingsToReview', []],
      ['/Listing/PublishListing', [1]],
      ['/Listing/SendBackListing', { SrNo: 1, Note: 'Fix it' }],
    ];
    // Each row is a caller, a token, the calls to try, the expected status and, if given, the
    // expected message. A wrong role and a missing plan both answer 403, so the plan rows also
    // check the text to tell the two apart. With six seller calls and three administrator calls,
    // the rows make 9 + 9 + 6 + 3 + 6 + 6 = 39 requests.
    const cases: [string, string | null, [EndpointPath, unknown][], number, RegExp?][] = [
      ['nobody signed in', null, [...sellerCalls, ...adminCalls], 401],
      ['a buyer', buyer.token, [...sellerCalls, ...adminCalls], 403],
      ['an administrator', admin.token, sellerCalls, 403],
      ['a seller', seller.token, adminCalls, 403],
      ['a seller without a plan', noPlan.token, sellerCalls, 403, /Buy a service plan/],
      ['a seller whose plan is not active', lapsed.token, sellerCalls, 403, /Buy a service plan/],
    ];
    for (const [who, token, calls, status, message] of cases) {
      for (const [path, body] of calls) {
        const res = await post(server.app, path, body, token);
        expect(res.statusCode, `${who} on ${path}: ${res.body}`).toBe(status);
        if (message) expect(res.json<{ message: string }>().message).toMatch(message);
      }
    }
    // Five of the callers above sent a valid PNG, so an empty folder shows that the refusal came
    // before anything was left on disk.
    expect(await storedFiles(), 'a refused upload stores nothing').toEqual([]);
  });

  it("refuses another seller's listing, pictures and homes named in a body", async () => {
    const other = await createUser(server.app, 'Seller');
    await buyPlan(server.app, other);
    // The other seller's listing is published, not just drafted, so that it has a home id as well
    // as picture ids to misuse in the cases below. The inner submission finishes before the
    // publish request is sent, since its id is part of the body.
    const theirs = await call(
      '/Listing/PublishListing',
      [(await submittedListing(other)).SrNo],
      admin,
    );
    // A home made by the administrator has no owning seller, which makes it a different case from
    // a home that belongs to someone else.
    const brokerage = await createHome(server.app, admin.token);
    const mine = await call('/Listing/SaveListing', { Home: listingHome() }, seller);

    // The status depends on how the foreign id is used. Naming another's listing or home answers
    // 403. A picture is looked for within the listing named beside it, so another's picture is
    // simply not found there: 404. An order must consist of the listing's own pictures, and a
    // listing id must be a number, so those two are bad input: 400.
    const cases: [string, EndpointPath, unknown, number][] = [
      [
        'their listing id on a save',
        '/Listing/SaveListing',
        { ListingId: theirs.SrNo, Home: listingHome() },
        403,
      ],
      [
        'their home id on a save',
        '/Listing/SaveListing',
        { Home: listingHome({ SrNo: theirs.Home.SrNo }) },
        403,
      ],
      [
        "the brokerage's home on a save",
        '/Listing/SaveListing',
        { Home: listingHome({ SrNo: brokerage.SrNo }) },
        403,
      ],
      ['their listing on a submit', '/Listing/SubmitListing', [theirs.SrNo], 403],
      [
        'their listing on an upload',
        '/Listing/AddListingPicture',
        { ListingId: theirs.SrNo, SelectedFile: await pictureDataUrl('png') },
        403,
      ],
      [
        'their picture under my listing',
        '/Listing/DeleteListingPicture',
        [mine.SrNo, theirs.Pictures[0]!.SrNo],
        404,
      ],
      [
        'their picture in my order',
        '/Listing/OrderListingPictures',
        { Order: [theirs.Pictures[0]!.SrNo] },
        400,
      ],
      [
        'a listing id that is no id',
        '/Listing/SaveListing',
        { ListingId: 'x1', Home: listingHome() },
        400,
      ],
    ];
    for (const [what, path, body, status] of cases) {
      const res = await post(server.app, path, body, seller.token);
      expect(res.statusCode, `${what}: ${res.body}`).toBe(status);
    }
    // Nothing of theirs changed, and the brokerage's home stays out of every listing.
    expect(await findHomeOwnerId(server.app.db, Number(theirs.HomeId))).toBe(other.id);
    // Null means that no seller owns the home; a refused save that had still claimed it would show
    // the seller's id here.
    expect(await findHomeOwnerId(server.app.db, Number(brokerage.SrNo))).toBeNull();
    const after = await buyerHome(theirs.HomeId);
    expect(after.Name).toBe('Maple Street Bungalow');
    expect((await call('/Listing/MyListing', [], other)).Pictures).toHaveLength(3);
    // The seller's own draft was never published, so a home id here could only have come from one
    // of the refused saves.
    expect((await call('/Listing/MyListing', [], seller)).HomeId).toBeNull();
  });

  it('refuses bad fields as CreateHouse does, and writes nothing', async () => {
    // Each row changes one or two fields of an otherwise valid form, so the refusal has one cause.
    // Latitude 91 lies outside -90 to 90 while its longitude is fine; 'west' is no number beside a
    // good latitude; the last row gives half of a pair. The pattern /./ asks only for a message
    // that is not empty.
    const cases: [Partial<HouseRecord>, RegExp][] = [
      [{ price: '-5' }, /price must be a number/],
      [{ Bedrooms: '2.5' }, /Bedrooms must be a whole number/],
      [{ Builtyear: '1200' }, /Year built/],
      [{ Accessibility: 'no-such-feature' }, /./],
      [{ Latitude: '91', Longitude: '-123' }, new RegExp(LATITUDE_PROBLEM)],
      [{ Latitude: '45', Longitude: 'west' }, new RegExp(LONGITUDE_PROBLEM)],
      [{ Latitude: '45', Longitude: '' }, new RegExp(PLACE_PAIR_PROBLEM)],
    ];
    for (const [fields, message] of cases) {
      const res = await post(
        server.app,
        '/Listing/SaveListing',
        { Home: listingHome(fields) },
        seller.token,
      );
      expect(res.statusCode, JSON.stringify(fields)).toBe(400);
      expect(res.json<{ message: string }>().message).toMatch(message);
    }
    // This is the answer for a seller who has no listing yet. If a refused save had still created
    // a draft, a record would come back instead.
    expect(
      await post(server.app, '/Listing/MyListing', [], seller.token).then((r) => r.json()),
    ).toBe('');
  });
});

describe("a listing's place", () => {
  /** The ids of the homes a buyer's search of a box around the place finds. */
  async function foundNear(lng: number, lat: number): Promise<(number | string | null)[]> {
    // The box runs west, south, east, north, reaching 0.01 degrees each way. For longitude
    // -123.0351 and latitude 44.9429 that is -123.0451, 44.9329, -123.0251, 44.9529. The two
    // places used below lie about 0.08 degrees of latitude and 0.11 of longitude apart, so their
    // boxes cannot overlap and a home is found in one or the other.
    const res = await post(
      server.app,
      '/House/SearchHomes',
      { Criteria: { box: [lng - 0.01, lat - 0.01, lng + 0.01, lat + 0.01] } },
      buyer.token,
    );
    expect(res.statusCode, res.body).toBe(200);
    return res.json<HomeSearchAnswer>().Homes.map((h) => h.SrNo);
  }

  it('keeps the degrees through saving and review, and moves or removes them on the home', async () => {
    const draft = await call('/Listing/SaveListing', {
      Home: listingHome({ Latitude: '44.9429', Longitude: '-123.0351' }),
    });
    expect([draft.Home.Latitude, draft.Home.Longitude]).toEqual(['44.9429', '-123.0351']);
    // Reading the listing again shows that the degrees were stored, and not just echoed from the
    // request.
    const reread = await call('/Listing/MyListing', []);
    expect([reread.Home.Latitude, reread.Home.Longitude]).toEqual(['44.9429', '-123.0351']);

    await addPictures(['#102030']);
    await call('/Listing/SubmitListing', [draft.SrNo]);
    const published = await call('/Listing/PublishListing', [draft.SrNo], admin);
    const homeId = published.HomeId!;
    const home = await buyerHome(homeId);
    expect([home.Latitude, home.Longitude]).toEqual(['44.9429', '-123.0351']);
    expect(await foundNear(-123.0351, 44.9429)).toEqual([homeId]);

    // Moved by the seller: the home moves once the change is published.
    const waiting = await call('/Listing/SaveListing', {
      Home: { ...published.Home, Latitude: '45.0212', Longitude: '-122.9287' },
    });
    expect(waiting).toMatchObject({ State: 'Submitted', Pending: true });
    const before = await buyerHome(homeId);
    expect([before.Latitude, before.Longitude], 'until it is published').toEqual([
      '44.9429',
      '-123.0351',
    ]);
    const moved = await call('/Listing/PublishListing', [draft.SrNo], admin);
    expect([moved.Home.Latitude, moved.Home.Longitude]).toEqual(['45.0212', '-122.9287']);
    const movedHome = await buyerHome(homeId);
    expect([movedHome.Latitude, movedHome.Longitude]).toEqual(['45.0212', '-122.9287']);
    // Both searches are needed: the empty one shows that the old place was replaced, the other
    // that the search uses the new degrees as well as the home's own record.
    expect(await foundNear(-123.0351, 44.9429)).toEqual([]);
    expect(await foundNear(-122.9287, 45.0212)).toEqual([homeId]);

    // Removed: the home stays listed, on no map.
    await call('/Listing/SaveListing', { Home: { ...moved.Home, Latitude: '', Longitude: '' } });
    // Taking the place away is a change like any other and reaches the home only by publishing.
    // Both degrees are emptied together, as one without the other is refused.
    await call('/Listing/PublishListing', [draft.SrNo], admin);
    const unplaced = await buyerHome(homeId);
    expect([unplaced.Latitude, unplaced.Longitude]).toEqual(['', '']);
    expect(await foundNear(-122.9287, 45.0212)).toEqual([]);
  });
});

describe('the review', () => {
  it('goes draft, submitted, sent back with a note, submitted again and published, mailing each step', async () => {
    // A draft may be saved without a name; completeness is checked on submitting. The empty name
    // also explains the first mail subject expected at the end of this test, which names no
    // listing.
    const draft = await call('/Listing/SaveListing', { Home: listingHome({ Name: '' }) });
    expect(draft).toMatchObject({ State: 'Draft', HomeId: null, Pending: false, Note: '' });
    expect(draft.Home).toMatchObject({
      Address: '12 Maple Street\nSpringfield, IL 62701',
      price: '420000',
    });

    // A draft needs its name and a picture before review; nobody sees it meanwhile.
    const incomplete = await post(server.app, '/Listing/SubmitListing', [draft.SrNo], seller.token);
    expect(incomplete.statusCode).toBe(400);
    // The picture is missing too, yet the name is reported first. Once the name is given, the next
    // attempt gets as far as the picture.
    expect(incomplete.json<{ message: string }>().message).toBe('Give the listing a name');
    await call('/Listing/SaveListing', {
      ListingId: draft.SrNo,
      Home: { Name: 'Maple Street Bungalow' },
    });
    const noPicture = await post(server.app, '/Listing/SubmitListing', [draft.SrNo], seller.token);
    expect(noPicture.json<{ message: string }>().message).toBe('Add at least one picture');
    await addPictures(['#102030']);
    expect(await call<ListingRecord[]>('/Listing/ListingsToReview', [], admin)).toEqual([]);

    const submitted = await call('/Listing/SubmitListing', [draft.SrNo]);
    expect(submitted.State).toBe('Submitted');
    // The listing is already waiting, so a second submission conflicts with its state and answers
    // 409. It must not mail the administrator again either, which the count at the end of the test
    // covers.
    const again = await post(server.app, '/Listing/SubmitListing', [draft.SrNo], seller.token);
    expect(again.statusCode).toBe(409);
    const toReview = await call<ListingRecord[]>('/Listing/ListingsToReview', [], admin);
    expect(toReview.map((l) => [l.SrNo, l.SellerEmail, l.Home.Name])).toEqual([
      [draft.SrNo, seller.email, 'Maple Street Bungalow'],
    ]);
    expect(await mailTo(admin, /^Listing to review: Maple Street Bungalow$/)).toContain(
      'Open "Listings to review"',
    );

    // A note of two spaces counts as empty: the seller must be told what to change.
    const emptyNote = await post(
      server.app,
      '/Listing/SendBackListing',
      { SrNo: draft.SrNo, Note: '  ' },
      admin.token,
    );
    expect(emptyNote.statusCode).toBe(400);
    const sentBack = await call(
      '/Listing/SendBackListing',
      { SrNo: draft.SrNo, Note: 'Add a picture of the kitchen.' },
      admin,
    );
    expect(sentBack).toMatchObject({ State: 'Sent back', Note: 'Add a picture of the kitchen.' });
    expect((await call('/Listing/MyListing', [])).Note).toBe('Add a picture of the kitchen.');
    expect(await mailTo(seller, /needs a change/)).toContain('Add a picture of the kitchen.');
    // Sending back takes the listing out of the queue, so the administrator cannot publish it
    // until the seller submits again.
    const publishSentBack = await post(
      server.app,
      '/Listing/PublishListing',
      [draft.SrNo],
      admin.token,
    );
    expect(publishSentBack.statusCode, 'only a submitted listing is published').toBe(409);

    await addPictures(['#c0c0c0']);
    const resubmitted = await call('/Listing/SubmitListing', [draft.SrNo]);
    // Submitting again clears the listing's current note, while the step history checked below
    // still holds it under 'Sent back'.
    expect(resubmitted).toMatchObject({ State: 'Submitted', Note: '' });
    expect(
      (await call<ListingRecord[]>('/Listing/ListingsToReview', [], admin))[0]?.Pictures,
    ).toHaveLength(2);

    const published = await call('/Listing/PublishListing', [draft.SrNo], admin);
    expect(published).toMatchObject({ State: 'Published', Pending: false });
    expect(published.HomeId).toEqual(expect.any(Number));
    const list = await post(server.app, '/House/FetchHouseList', [], buyer.token);
    expect(list.json<HouseRecord[]>().map((h) => h.Name)).toContain('Maple Street Bungalow');
    expect(await mailTo(seller, /is published/)).toContain(
      `https://homes.example/homes/${published.HomeId}`,
    );

    expect(published.Steps.map((s) => [s.Step, s.Note])).toEqual([
      ['Draft', ''],
      ['Submitted', ''],
      ['Sent back', 'Add a picture of the kitchen.'],
      ['Submitted', ''],
      ['Published', ''],
    ]);
    // Reads the steps straight from the database by seller, to check that they match the ones in
    // the endpoint's answer, in the same order.
    const steps = await listingStepsOfSeller(server.app.db, seller.id);
    expect(steps.map((s) => s.step)).toEqual(published.Steps.map((s) => s.Step));
    // An unreadable date would parse to NaN and fail this comparison as well, so it checks both
    // the format and that the step is less than a minute old.
    for (const step of steps) expect(Date.parse(step.at)).toBeGreaterThan(Date.now() - 60_000);
    expect(await listingStepsOfSeller(server.app.db, buyer.id)).toEqual([]);

    // One mail for each step that succeeded, in order. The second save, the added pictures and the
    // refused submissions send the seller nothing.
    expect(await subjectsTo(seller)).toEqual([
      'Your listing draft is saved',
      'Your listing was submitted for review: Maple Street Bungalow',
      'Your listing needs a change: Maple Street Bungalow',
      'Your listing was submitted for review: Maple Street Bungalow',
      'Your listing is published: Maple Street Bungalow',
    ]);
    // One for each of the two successful submissions.
    expect(await subjectsTo(admin)).toHaveLength(2);
  });

  it('keeps the published version while other changes wait for review, and puts a new price live at once', async () => {
    const first = await submittedListing();
    const published = await call('/Listing/PublishListing', [first.SrNo], admin);
    const homeId = published.HomeId!;
    // The buyer keeps the home, so a price cut mails them.
    await post(server.app, '/House/SaveHome', [homeId], buyer.token);

    // Only the price differs from the published home, so the listing stays Published and nothing
    // waits for review.
    const priced = await call('/Listing/SaveListing', {
      Home: { ...published.Home, price: '399000' },
    });
    expect(priced).toMatchObject({ State: 'Published', Pending: false });
    expect((await buyerHome(homeId)).price).toBe('399000');
    const history = await post(server.app, '/House/HousePriceHistory', [homeId], buyer.token);
    expect(history.json<{ price: string }[]>().map((p) => p.price)).toEqual(['420000', '399000']);
    expect(await mailTo(buyer, /./)).toContain('Maple Street Bungalow');

    // Changes both kinds of field in one save. The price goes live at once, 399000 to 389000,
    // while the description waits and puts the listing back to Submitted; the buyer then sees the
    // new price beside the old text.
    const described = await call('/Listing/SaveListing', {
      Home: { ...priced.Home, FullDesc: 'Now with a new roof.', price: '389000' },
    });
    expect(described).toMatchObject({ State: 'Submitted', Pending: true });
    let shown = await buyerHome(homeId);
    expect([shown.FullDesc, shown.price]).toEqual(['A bright bungalow with a garden.', '389000']);
    expect(
      (await call<ListingRecord[]>('/Listing/ListingsToReview', [], admin)).map((l) => l.SrNo),
    ).toEqual([first.SrNo]);

    // A picture dropped meanwhile stays on the published home, and its files too, until then.
    const dropped = described.Pictures[2]!;
    await call('/Listing/DeleteListingPicture', [first.SrNo, dropped.SrNo]);
    expect((await buyerHome(homeId)).houseimgList?.map((p) => p.ImgUrl)).toContain(dropped.ImgUrl);
    // Taken after the picture was dropped but before publishing, so the difference measured later
    // comes from publishing alone.
    const filesBefore = await storedFiles();

    await call('/Listing/PublishListing', [first.SrNo], admin);
    shown = await buyerHome(homeId);
    expect([shown.FullDesc, shown.price]).toEqual(['Now with a new roof.', '389000']);
    // The first picture is the home's cover and is not repeated in houseimgList. Of three
    // pictures, with the third dropped, only the second is left here.
    expect(shown.houseimgList?.map((p) => p.ImgUrl)).toEqual([described.Pictures[1]!.ImgUrl]);
    expect(
      filesBefore.length - (await storedFiles()).length,
      'the dropped picture and its thumbnail',
    ).toBe(2);

    // The same listing again, not a second home.
    const homes = await post(server.app, '/House/FetchHouseList', [], buyer.token);
    expect(
      homes.json<HouseRecord[]>().filter((h) => h.Name === 'Maple Street Bungalow'),
    ).toHaveLength(1);
  });

  it('refuses review steps out of turn', async () => {
    const listing = await submittedListing();
    await call('/Listing/PublishListing', [listing.SrNo], admin);
    // Once published, a listing can be neither published, sent back nor submitted again without a
    // change: 409. An id that does not exist answers 404 instead. The note of 1001 characters
    // answers 400 although the listing is in the wrong state too, so the note is checked before
    // the state.
    const cases: [EndpointPath, unknown, TestUser, number][] = [
      ['/Listing/PublishListing', [listing.SrNo], admin, 409],
      ['/Listing/SendBackListing', { SrNo: listing.SrNo, Note: 'Late' }, admin, 409],
      ['/Listing/SubmitListing', [listing.SrNo], seller, 409],
      ['/Listing/PublishListing', [listing.SrNo + 100], admin, 404],
      ['/Listing/SendBackListing', { SrNo: listing.SrNo, Note: 'x'.repeat(1001) }, admin, 400],
    ];
    for (const [path, body, user, status] of cases) {
      const res = await post(server.app, path, body, user.token);
      // The body is cut to 40 characters so that the very long note does not flood the failure
      // message.
      expect(res.statusCode, `${path} ${JSON.stringify(body).slice(0, 40)}: ${res.body}`).toBe(
        status,
      );
    }
  });
});

describe('listing pictures', () => {
  it('orders the pictures, the first as cover, and publishes them in that order', async () => {
    await call('/Listing/SaveListing', { Home: listingHome() });
    const listing = await addPictures(['#111111', '#222222', '#333333']);
    const [a, b, c] = listing.Pictures.map((p) => p.SrNo);
    // The uploads give a, b, c. Asking for c, a, b makes the last upload the cover, so an ignored
    // order would show in both checks below.
    const ordered = await call('/Listing/OrderListingPictures', {
      ListingId: listing.SrNo,
      Order: [c, a, b],
    });
    expect(ordered.Pictures.map((p) => p.SrNo)).toEqual([c, a, b]);
    expect(ordered.Home.ImgUrl).toBe(ordered.Pictures[0]!.ImgUrl);

    // An order must name each picture exactly once. The rows leave one out, repeat one in place of
    // another, add an extra repeat, and include something that is no id. [a, a, b] has the right
    // length, so counting alone would not catch it.
    for (const order of [
      [a, b],
      [a, a, b],
      [a, b, c, c],
      [a, b, 'x'],
    ]) {
      const res = await post(
        server.app,
        '/Listing/OrderListingPictures',
        { Order: order },
        seller.token,
      );
      expect(res.statusCode, JSON.stringify(order)).toBe(400);
    }

    await call('/Listing/SubmitListing', [listing.SrNo]);
    const published = await call('/Listing/PublishListing', [listing.SrNo], admin);
    const home = await buyerHome(published.HomeId);
    expect(home.ImgUrl).toBe(ordered.Pictures[0]!.ImgUrl);
    // With c as the cover, the rest follow as a, b: the seller's order survives publishing.
    expect(home.houseimgList?.map((p) => p.ImgUrl)).toEqual(
      ordered.Pictures.slice(1).map((p) => p.ImgUrl),
    );

    // A new cover on the published listing goes to review; the home keeps its cover until then.
    const recovered = await call('/Listing/OrderListingPictures', { Order: [a, b, c] });
    expect(recovered).toMatchObject({ State: 'Submitted', Pending: true });
    expect((await buyerHome(published.HomeId)).ImgUrl).toBe(ordered.Pictures[0]!.ImgUrl);
  });

  it('stores a file sent again only once, and deletes a picture with its files', async () => {
    const file = await pictureDataUrl('jpeg', '#336699');
    const first = await call('/Listing/AddListingPicture', { SelectedFile: file });
    const files = await storedFiles();
    // One upload makes two files, the picture and its thumbnail.
    expect(files).toHaveLength(2);
    const second = await call('/Listing/AddListingPicture', {
      ListingId: first.SrNo,
      SelectedFile: file,
    });
    // Equal in full, ids included: the second upload gives back the existing picture and adds no
    // copy.
    expect(second.Pictures).toEqual(first.Pictures);
    expect(await storedFiles(), 'nothing uploaded again').toEqual(files);

    const gone = await call('/Listing/DeleteListingPicture', [first.SrNo, first.Pictures[0]!.SrNo]);
    expect(gone.Pictures).toEqual([]);
    // No published home uses this picture, so its files go at once; on a published listing they
    // stay until the change is published.
    expect(await storedFiles()).toEqual([]);
    const missing = await post(
      server.app,
      '/Listing/DeleteListingPicture',
      [first.SrNo, first.Pictures[0]!.SrNo],
      seller.token,
    );
    expect(missing.statusCode).toBe(404);
  });

  it(`holds at most ${LISTING_PICTURES_MAX} pictures and refuses what is no picture`, async () => {
    // The first row is well-formed base64 labelled as PNG, but its bytes are plain text. Its 415
    // shows that the content decides and not the label. The other two fail earlier, as bad input.
    const cases: [string, string, number, RegExp][] = [
      [
        'text, not a picture',
        `data:image/png;base64,${Buffer.from('hello').toString('base64')}`,
        415,
        /Only JPEG/,
      ],
      ['not base64', 'data:image/png;base64,@@@@', 400, /base64/],
      ['empty', 'data:image/png;base64,', 400, /empty/],
    ];
    for (const [what, file, status, message] of cases) {
      const res = await post(
        server.app,
        '/Listing/AddListingPicture',
        { SelectedFile: file },
        seller.token,
      );
      expect(res.statusCode, `${what}: ${res.body}`).toBe(status);
      expect(res.json<{ message: string }>().message, what).toMatch(message);
    }

    const listing = await call('/Listing/SaveListing', { Home: listingHome() });
    const now = new Date().toISOString();
    // Fills the listing through the repository instead of uploading, so the rows exist without any
    // files, which the empty folder check below depends on. Each row gets its own name and hash: i
    // = 2 gives 31 zeros followed by 2, and 'hash-2'.
    for (let i = 0; i < LISTING_PICTURES_MAX; i++) {
      const name = i.toString(16).padStart(32, '0');
      await insertListingPicture(server.app.db, {
        listing_id: listing.SrNo,
        img_url: `~/Uploads/${name}.jpg`,
        thumb_url: `~/Uploads/${name}-thumb.webp`,
        position: i,
        content_hash: `hash-${i}`,
        created_at: now,
      });
    }
    // A valid picture, so the limit is the only reason to refuse it: the listing is already full
    // and this would be one too many.
    const past = await post(
      server.app,
      '/Listing/AddListingPicture',
      { SelectedFile: await pictureDataUrl('png') },
      seller.token,
    );
    expect(past.statusCode).toBe(400);
    expect(past.json<{ message: string }>().message).toBe(
      `A listing holds at most ${LISTING_PICTURES_MAX} pictures`,
    );
    expect(await storedFiles(), 'a refused picture leaves no file').toEqual([]);
    // 15 * 1024 * 1024 is 15,728,640 characters. The listing is still full, yet the answer is 413
    // and not 400, so the size of the request is judged before the picture limit.
    const tooLarge = await post(
      server.app,
      '/Listing/AddListingPicture',
      { SelectedFile: 'A'.repeat(15 * 1024 * 1024) },
      seller.token,
    );
    expect(tooLarge.statusCode).toBe(413);
  });
});
