/*
 * Renders the seller's listing page against canned server answers and follows a listing from its
 * first save to review. `setUp` returns the page with helpers that pick files, tap buttons and
 * read back uploads; file reading is replaced so that an upload's content is its file name. Most
 * tests act on the page and then compare the posted bodies, often with their order, since saving,
 * uploading and submitting depend on one another. The Spanish group changes the language after
 * rendering and checks labels, toasts and the delete question.
 */
import { TestBed } from '@angular/core/testing';
import type { ListingRecord, ListingStatusAnswer } from '@dorvane/protocol';
import { ACCESSIBILITY_FEATURES, emptyHouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { File } from '../../../platform/file';
import en from '../texts/en.json';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { FakeMapLibrary } from '../../../testing/fake-map-library';
import { tap, typeInto } from '../../../testing/form-events';
import { MapLibrary } from '../../homes/map/map-library';
import { renderPage } from '../../../testing/render-page';
import {
  LOAD_FAILED_TEXT,
  MyListingPage,
  NO_PLAN_TEXT,
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  SUBMITTED_TEXT,
} from './mylisting';

/**
 * Makes picture records in the order of the ids given; that order matters, as the first picture is
 * the cover.
 */
const pictures = (...ids: number[]) =>
  ids.map((id) => ({
    SrNo: id,
    ImgUrl: `~/Uploads/p${id}.jpg`,
    ThumbUrl: `~/Uploads/p${id}-thumb.webp`,
  }));

/**
 * A draft that already has all that submitting asks for, so a test takes away only what it is
 * about. The overrides are shallow: passing `Home` replaces the whole home, so a test that changes
 * one of its fields must spread `listing().Home` first.
 */
function listing(overrides: Partial<ListingRecord> = {}): ListingRecord {
  return {
    SrNo: 5,
    State: 'Draft',
    Note: '',
    HomeId: null,
    Pending: false,
    Home: {
      ...emptyHouseRecord(),
      Name: 'Maple Bungalow',
      Address: '12 Maple St',
      price: '420000',
    },
    Pictures: pictures(1, 2, 3),
    Steps: [],
    SellerName: 'Sam',
    SellerEmail: 'sam@example.com',
    ...overrides,
  };
}

/** Reads a picked file as its name, so tests can tell the uploads apart. */
class NamedFiles {
  /**
   * One name, `broken.jpg`, is refused, to play a file that cannot be read.
   */
  read(file: Blob & { name?: string }): Promise<string> {
    return file.name === 'broken.jpg'
      ? Promise.reject(new Error('unreadable'))
      : Promise.resolve(`data:image/jpeg;base64,${file.name}`);
  }
}

/**
 * `more` adds answers for other paths. It is spread first, so the listing answers below win over
 * it; a test that needs a different one calls `api.set` afterwards.
 */
async function setUp(
  mine: CannedAnswer = { answer: listing() },
  more: ConstructorParameters<typeof CannedApi>[0] = {},
) {
  const api = new CannedApi({
    ...more,
    '/Listing/MyListing': mine,
    '/Listing/SaveListing': {
      // Echoes the posted home back as listing 5, so what was typed survives a save and a new
      // listing gets its number.
      reply: (body) => listing({ Home: (body as { Home: ListingRecord['Home'] }).Home }),
    },
    '/Listing/AddListingPicture': { answer: listing() },
    '/Listing/OrderListingPictures': { answer: listing({ Pictures: pictures(3, 1, 2) }) },
    '/Listing/DeleteListingPicture': { answer: listing({ Pictures: pictures(1, 3) }) },
    '/Listing/SubmitListing': { answer: listing({ State: 'Submitted' }) },
  });
  const r = await renderPage(MyListingPage, {
    providers: [...provideCannedApi(api), { provide: File, useValue: new NamedFiles() }],
  });
  const pick = async (...names: string[]) => {
    const input = r.el.querySelector<HTMLInputElement>('input.picker')!;
    // `globalThis.File` is needed because the imported `File`, the platform's file reader, hides
    // the browser's class of that name.
    const files = names.map((name) => new globalThis.File(['x'], name, { type: 'image/jpeg' }));
    // A browser does not let a script put a plain array in an input's `files`, so the property is
    // redefined on the element. It must be configurable, or a second pick in the same test would
    // throw.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await r.settle();
  };
  const tapButton = async (selector: string) => {
    r.el.querySelector<HTMLElement>(selector)!.click();
    await r.settle();
  };
  // Lists each upload attempt in order, including those that were answered with a failure.
  const uploads = () =>
    api
      .bodiesFor('/Listing/AddListingPicture')
      .map((b) => (b as { SelectedFile: string }).SelectedFile);
  return { ...r, api, pick, tapButton, uploads };
}

describe('MyListingPage', () => {
  it("shows the listing, its state, the reviewer's note and whether changes wait", async () => {
    const t = await setUp({
      answer: listing({
        State: 'Sent back',
        Note: 'Add a kitchen picture.',
        HomeId: 9,
        Pending: true,
      }),
    });
    // The first picture alone is named as the cover, and the numbers count positions from 1, not
    // picture ids.
    expect(t.title()).toBe('My Listing');
    expect(t.system.menuaccess()).toBe('Seller');
    const text = (selector: string) =>
      t.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('.state-line')).toBe('Status: Sent back');
    expect([text('.review-note h2'), text('.review-note p')]).toEqual([
      'Note from the reviewer',
      'Add a kitchen picture.',
    ]);
    expect(text('.pending')).toMatch(/buyers see the published listing/);
    const alts = [...t.el.querySelectorAll('.saved-picture img')].map((i) => i.getAttribute('alt'));
    expect(alts).toEqual(['Picture 1 (cover)', 'Picture 2', 'Picture 3']);
  });

  // A 404 is how the server's details call answers for a home it hides.
  const hidden: CannedAnswer = { fail: new ApiError('status', 404) };
  // After the name, each row gives the changes to the listing, the answer for the home, the answer
  // for its history (null for the usual one) and the badge expected, where null means no badge and
  // no control.
  it.each<[string, Partial<ListingRecord>, CannedAnswer, CannedAnswer | null, string | null]>([
    ['a published listing', { HomeId: 9 }, { answer: 'ok' }, null, 'Active'],
    ['a draft', { State: 'Draft', HomeId: null }, { answer: 'ok' }, null, null],
    // Its history still reaches the seller, who relists it from here.
    ['a withdrawn home, hidden from the details', { HomeId: 9 }, hidden, null, 'Withdrawn'],
    ['a home whose history fails too', { HomeId: 9 }, hidden, hidden, null],
  ])(
    "shows the live home's status and its control for %s",
    async (_what, over, fetched, told, badgeText) => {
      // The home says "Active" while its history ends in "Withdrawn", so the badge reveals which
      // of the two was used: the home when it can be fetched, else the last change in the history.
      const live = { ...emptyHouseRecord(), SrNo: 9, ListingStatus: 'Active', IsActive: true };
      const history: ListingStatusAnswer = {
        Changes: [
          { From: '', To: 'Active', At: new Date().toISOString(), By: '' },
          { From: 'Active', To: 'Withdrawn', At: new Date().toISOString(), By: 'Sam' },
        ],
        Mover: 'seller',
      };
      // A row only tells whether fetching the home fails; when it does not, the answer is `live`.
      const t = await setUp(
        { answer: listing({ State: 'Published', ...over }) },
        {
          '/House/FetchHouseById': 'fail' in fetched ? fetched : { answer: live },
          '/House/ListingStatusHistory': told ?? { answer: history },
        },
      );
      // The home's number arrives with the listing, so its own requests can start only after the
      // first answer; this waits for them as well.
      await t.settle();
      // A draft has no `HomeId`, so no home may be asked for at all.
      expect(t.api.bodiesFor('/House/FetchHouseById')).toEqual(over.HomeId ? [[9]] : []);
      const badge = t.el.querySelector('app-listing-status-panel .listing-badge');
      expect(badge?.textContent?.trim() ?? null).toBe(badgeText);
      expect(t.el.querySelector('app-listing-status-control') !== null).toBe(badgeText !== null);
      // The form is there either way.
      expect(t.el.querySelector('ion-button.save')).not.toBeNull();
    },
  );

  // The status decides the wording: 403 is read as having no plan, and a 500 as a failed load. The
  // form is left out in both cases.
  it.each<[string, CannedAnswer, string]>([
    ['a seller without a plan', { fail: new ApiError('status', 403) }, NO_PLAN_TEXT],
    ['a failed load', { fail: new ApiError('status', 500) }, LOAD_FAILED_TEXT],
  ])('says so for %s and shows no form', async (_what, mine, message) => {
    const t = await setUp(mine);
    expect(t.el.querySelector('.empty')?.textContent).toContain(message);
    expect(t.el.querySelector('ion-button.save')).toBeNull();
  });

  it('offers a plan to a seller without one', async () => {
    const t = await setUp({ fail: new ApiError('status', 403) });
    await t.tapButton('.empty ion-button');
    expect(t.nav.calls).toEqual([{ op: 'push', screen: 'ServiceplanPage' }]);
  });

  it('saves the fields, uploads each picked file once, and a second save uploads nothing again', async () => {
    // An empty string is what the server answers before the first save, so this seller starts with
    // a blank form.
    const t = await setUp({ answer: '' });
    typeInto(t.el, 'ion-input[label="Name"]', 'Oak Cottage');
    // Of the five picks three remain: `broken.jpg` cannot be read, and the second `front.jpg` is
    // already in the list.
    await t.pick('front.jpg', 'garden.jpg', 'broken.jpg');
    await t.pick('front.jpg', 'kitchen.jpg');
    expect(
      [...t.el.querySelectorAll('.picked-picture img')].map((i) => i.getAttribute('alt')),
    ).toEqual([
      'front.jpg, not saved yet',
      'garden.jpg, not saved yet',
      'kitchen.jpg, not saved yet',
    ]);

    await t.tapButton('ion-button.save');
    // The number is still null in this request, as the listing has not been saved before.
    expect(t.api.bodiesFor('/Listing/SaveListing')).toEqual([
      { ListingId: null, Home: expect.objectContaining({ Name: 'Oak Cottage' }) },
    ]);
    expect(t.uploads()).toEqual(
      ['front.jpg', 'garden.jpg', 'kitchen.jpg'].map((n) => `data:image/jpeg;base64,${n}`),
    );
    // The 5 comes from the answer to the save, which is why the save has to finish before the
    // first upload starts.
    expect(t.api.bodiesFor('/Listing/AddListingPicture')[0]).toMatchObject({ ListingId: 5 });
    expect(t.toastTexts()).toEqual([SAVED_TEXT]);
    expect(t.el.querySelectorAll('.picked-picture')).toHaveLength(0);

    await t.tapButton('ion-button.save');
    expect(t.api.bodiesFor('/Listing/SaveListing')).toHaveLength(2);
    // The second save posts the fields again, but the picks were cleared once uploaded, so the
    // count stays at three.
    expect(t.uploads(), 'nothing sent again').toHaveLength(3);
  });

  it('keeps a pick whose upload failed for the next save, and only that one', async () => {
    const t = await setUp();
    await t.pick('one.jpg', 'two.jpg');
    let calls = 0;
    // Call 1 takes `one.jpg`, call 2 fails on `two.jpg`, and call 3 is the retry during the second
    // save.
    t.api.set('/Listing/AddListingPicture', {
      reply: () => {
        calls += 1;
        if (calls === 2) throw new ApiError('status', 500);
        return listing();
      },
    });
    await t.tapButton('ion-button.save');
    expect(t.toastTexts()).toEqual([SAVE_FAILED_TEXT]);
    // A pick leaves the list as soon as its own upload succeeds, so the failure of the second does
    // not bring the first back.
    expect(
      [...t.el.querySelectorAll('.picked-picture img')].map((i) => i.getAttribute('alt')),
    ).toEqual(['two.jpg, not saved yet']);
    await t.tapButton('ion-button.save');
    // The part after the comma of the data URL is the file name, which shows `two.jpg` sent twice
    // and `one.jpg` once.
    expect(t.uploads().map((u) => u.split(',')[1])).toEqual(['one.jpg', 'two.jpg', 'two.jpg']);
  });

  // Server words are shown for a refusal such as 415. The 500 carries a reason too, "Internal",
  // but that one must not reach the seller; a network error has no status at all.
  it.each<[string, ApiError, string]>([
    [
      "the server's words for a refusal",
      new ApiError('status', 415, 'Only JPEG, PNG, WebP, GIF or HEIC pictures are accepted'),
      'Only JPEG, PNG, WebP, GIF or HEIC pictures are accepted',
    ],
    ['its own words for a server fault', new ApiError('status', 500, 'Internal'), SAVE_FAILED_TEXT],
    ['its own words without an answer', new ApiError('network'), SAVE_FAILED_TEXT],
  ])('says %s when an upload fails', async (_what, failure, text) => {
    const t = await setUp();
    await t.pick('notes.jpg');
    t.api.set('/Listing/AddListingPicture', { fail: failure });
    await t.tapButton('ion-button.save');
    expect(t.toastTexts()).toEqual([text]);
  });

  it('places the home on the map: the stored pin, a tap moving it, and "Remove place"', async () => {
    // Coordinates are stored as strings, and the rest of the home is spread in because `Home` is
    // replaced as a whole.
    const placed = listing({
      Home: { ...listing().Home, Latitude: '45.0212', Longitude: '-122.9287' },
    });
    const t = await setUp(
      { answer: placed },
      { '/House/MapSettings': { answer: { StyleUrl: '', Geocoder: false } } },
    );
    const library = TestBed.inject(MapLibrary) as FakeMapLibrary;
    // Markers hold longitude first, while the `tap` below takes latitude first.
    expect(library.markers.map((m) => m.at)).toEqual([[-122.9287, 45.0212]]);
    // Three saves, one after each state: the stored pin, the moved pin and no pin. Since each save
    // is answered with the home it posted, the place carries over between them.
    await t.tapButton('ion-button.save');
    library.map.tap(44.9429, -123.0351);
    await t.settle();
    await t.tapButton('ion-button.save');
    tap(t.el, 'Remove place');
    await t.settle();
    await t.tapButton('ion-button.save');
    expect(
      t.api
        .bodiesFor('/Listing/SaveListing')
        .map((b) => (b as { Home: ListingRecord['Home'] }).Home)
        .map(({ Latitude, Longitude }) => [Latitude, Longitude]),
    ).toEqual([
      ['45.0212', '-122.9287'],
      ['44.9429', '-123.0351'],
      ['', ''],
    ]);
  });

  // The page checks the price itself, so a bad value costs no request and leaves the stored
  // listing as it was.
  it('refuses a wrong number before sending anything', async () => {
    const t = await setUp();
    typeInto(t.el, 'ion-input[label="Price"]', '-3');
    await t.tapButton('ion-button.save');
    expect(t.toastTexts()[0]).toMatch(/price must be a number/);
    expect(t.api.bodiesFor('/Listing/SaveListing')).toEqual([]);
  });

  it('submits only a listing with its name, address, price and a picture, after saving it', async () => {
    const t = await setUp({ answer: listing({ Pictures: [] }) });
    // The place picker's map reads its settings on its own; the listing's calls are counted.
    const listingCalls = () =>
      t.api.calls.map((c) => c.path).filter((path) => path !== '/House/MapSettings');
    await t.tapButton('ion-button.submit');
    expect(t.toastTexts()).toEqual(['Add at least one picture']);
    // Only the load was made: the check runs before the save, so an incomplete listing is not even
    // saved by "submit".
    expect(listingCalls()).toEqual(['/Listing/MyListing']);

    await t.pick('front.jpg');
    // A picture that is picked but not yet uploaded is enough to pass the check. Submitting then
    // saves, uploads and submits, in that order, so the reviewer gets what is on the screen.
    await t.tapButton('ion-button.submit');
    expect(listingCalls()).toEqual([
      '/Listing/MyListing',
      '/Listing/SaveListing',
      '/Listing/AddListingPicture',
      '/Listing/SubmitListing',
    ]);
    expect(t.api.bodiesFor('/Listing/SubmitListing')).toEqual([[5]]);
    // The state shown is the one from the submit answer, the last of the three.
    expect(t.el.querySelector('.state-line')?.textContent).toContain('Submitted');
    expect(t.toastTexts().at(-1)).toBe(SUBMITTED_TEXT);
  });

  it('makes a picture the cover, moves one later, and deletes one only once confirmed', async () => {
    const t = await setUp();
    // From 1, 2, 3 the third picture moves to the front, which posts `[3, 1, 2]`. The answer has
    // that order too, so moving its first picture one later posts `[1, 3, 2]`.
    await t.tapButton('.saved-picture:nth-child(3) ion-button.make-cover');
    await t.tapButton('.saved-picture:nth-child(1) ion-button.later');
    expect(t.api.bodiesFor('/Listing/OrderListingPictures')).toEqual([
      { ListingId: 5, Order: [3, 1, 2] },
      { ListingId: 5, Order: [1, 3, 2] },
    ]);

    // Both order calls get the same canned answer, 3, 1, 2, so the second picture on the screen is
    // number 1. The question names the position, 2, while the request carries the id, `[5, 1]`.
    await t.tapButton('.saved-picture:nth-child(2) ion-button.delete');
    const alert = t.alerts.created.at(-1)!;
    expect(alert.options.message).toBe('Delete picture 2 from your listing?');
    expect(t.api.bodiesFor('/Listing/DeleteListingPicture')).toEqual([]);
    // The alert is recorded, so its button is pressed by calling the handler; until then no delete
    // request may exist.
    alert.options.buttons!.find((b) => b.text === 'Delete')!.handler!();
    await t.settle();
    expect(t.api.bodiesFor('/Listing/DeleteListingPicture')).toEqual([[5, 1]]);
    // Two pictures remain because the page takes over the list in the server's answer.
    expect(t.el.querySelectorAll('.saved-picture')).toHaveLength(2);
  });
});

describe('MyListingPage in Spanish', () => {
  // Takes the same arguments as `setUp` and changes the language only after the page has rendered
  // in English.
  async function inSpanish(...args: Parameters<typeof setUp>) {
    const t = await setUp(...args);
    await TestBed.inject(LanguageChoice).choose('es');
    await t.settle();
    await t.settle();
    return t;
  }

  it('names its fields, its state and the features in Spanish', async () => {
    const t = await inSpanish({ answer: listing({ State: 'Sent back' }) });
    expect(t.title()).toBe('Mi anuncio');
    const text = (selector: string) =>
      t.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('.state-line')).toBe('Estado: Devuelto');
    expect(text('.state-line + p')).toBe(
      'Su anuncio fue devuelto. Modifíquelo y vuelva a enviarlo a revisión.',
    );
    // Looks for the Spanish label and also for the absence of the English one, so a label that
    // failed to switch is noticed.
    expect(t.el.querySelector('ion-input[label="Número de dormitorios"]')).not.toBeNull();
    expect(t.el.querySelector('ion-input[label="No Of Bedrooms"]')).toBeNull();
    expect(text('ion-checkbox.feature')).toBe('Entrada sin escalones');
    expect(t.el.querySelector('.saved-picture img')?.getAttribute('alt')).toBe('Foto 1 (portada)');
    expect(text('ion-button.submit')).toBe('Enviar a revisión');
  });

  // The save is set to fail in both rows. "-3" is stopped by the page's own check, so its toast is
  // about the price; "5" passes and brings back the server's refusal.
  it.each([
    ['a check of the form', '-3', /^El precio debe ser un número de 0 a 1\.000\.000\.000/],
    ['a refusal of the server', '5', /^Un anuncio admite como máximo 24 fotos$/],
  ])('toasts %s in Spanish', async (_what, price, said) => {
    const t = await inSpanish();
    // The server refuses in English; the page finds the sentence in its tables and shows the
    // Spanish one.
    t.api.set('/Listing/SaveListing', {
      fail: new ApiError('status', 400, 'A listing holds at most 24 pictures'),
    });
    typeInto(t.el, 'ion-input[label="Precio"]', price);
    await t.tapButton('ion-button.save');
    expect(t.toastTexts()).toHaveLength(1);
    expect(t.toastTexts()[0]).toMatch(said);
  });

  it('asks before deleting a picture, in Spanish', async () => {
    const t = await inSpanish();
    await t.tapButton('.saved-picture:nth-child(2) ion-button.delete');
    // Nothing is confirmed here: only the header, the question and the button texts, in their
    // order, are compared.
    const asked = t.alerts.created[0]!.options;
    expect([asked.header, asked.message, asked.buttons!.map((b) => b.text)]).toEqual([
      'Eliminar foto',
      '¿Desea eliminar la foto 2 de su anuncio?',
      ['Cancelar', 'Eliminar'],
    ]);
  });

  it('names every accessibility feature with the words the rules give it in English', () => {
    // Widened to a plain record so that it can be indexed by any code. A feature without a text
    // gives `undefined` and fails the comparison, which keeps the table in step with the
    // protocol's labels.
    const english: Record<string, string> = en.feature;
    expect(ACCESSIBILITY_FEATURES.map((f) => english[f.code])).toEqual(
      ACCESSIBILITY_FEATURES.map((f) => f.label),
    );
  });
});
