/*
 * Renders the review page against canned server answers and checks what the administrator sees and
 * what is posted. `setUp` hands each test the rendered page together with the canned API, so an
 * answer can be swapped after the list has loaded and before a button is tapped. Cards are found
 * by the home's name, requests are read back by path, and the English toasts are compared with
 * texts the page exports. The Spanish group publishes again after a change of language, with
 * refusals that have a translation and one that has none.
 */
import { TestBed } from '@angular/core/testing';
import type { ListingRecord } from '@dorvane/protocol';
import { emptyHouseRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import {
  LIST_FAILED_TEXT,
  ListingsToReviewPage,
  NONE_TEXT,
  NOTE_NEEDED_TEXT,
  PUBLISHED_TEXT,
  SENT_BACK_TEXT,
  STEP_FAILED_TEXT,
} from './listingstoreview';

/**
 * Only the id and the name vary; the price, rooms, address and seller are fixed, so the tests can
 * expect them literally. The address has two lines because the card's facts show the town, here
 * "Springfield" from the second line.
 */
const waiting = (id: number, name: string): ListingRecord => ({
  SrNo: id,
  State: 'Submitted',
  Note: '',
  HomeId: null,
  Pending: false,
  Home: {
    ...emptyHouseRecord(),
    Name: name,
    price: '420000',
    Address: '1 Elm St\nSpringfield, IL 62701',
    Bedrooms: '3',
    Bathrooms: '2',
  },
  Pictures: [{ SrNo: 1, ImgUrl: '~/Uploads/a.jpg', ThumbUrl: '~/Uploads/a-thumb.webp' }],
  Steps: [],
  SellerName: 'Sam',
  SellerEmail: 'sam@example.com',
});

/**
 * Two listings by default, so a test can see one leave while the other stays. The records answered
 * for publish and send-back only mark success: the page drops the listing that was tapped,
 * whatever record comes back.
 */
async function setUp(list: CannedAnswer = { answer: [waiting(4, 'Oak'), waiting(7, 'Pine')] }) {
  const api = new CannedApi({
    '/Listing/ListingsToReview': list,
    '/Listing/PublishListing': { answer: waiting(4, 'Oak') },
    '/Listing/SendBackListing': { answer: waiting(7, 'Pine') },
  });
  const r = await renderPage(ListingsToReviewPage, { providers: provideCannedApi(api) });
  // A function rather than a value, so each call reads the cards as they are at that moment.
  const names = () =>
    [...r.el.querySelectorAll('ion-card.listing .name')].map((n) => n.textContent?.trim());
  // Looks for the button inside the named card, because both cards have buttons of the same
  // classes.
  const tapIn = async (name: string, button: string) => {
    const card = [...r.el.querySelectorAll<HTMLElement>('ion-card.listing')].find(
      (c) => c.querySelector('.name')?.textContent?.trim() === name,
    )!;
    card.querySelector<HTMLElement>(button)!.click();
    await r.settle();
  };
  return { ...r, api, names, tapIn };
}

describe('ListingsToReviewPage', () => {
  it('lists the listings that wait, as the administrator, with the price and seller', async () => {
    const t = await setUp();
    expect(t.title()).toBe('Listings to review');
    expect(t.system.menuaccess()).toBe('Admin');
    expect(t.names()).toEqual(['Oak', 'Pine']);
    expect(t.el.querySelector('.price')?.textContent).toContain('$ 420,000');
    expect(t.el.querySelector('.seller')?.textContent).toContain('Sam (sam@example.com)');
    expect(t.el.querySelector('.facts')?.textContent).toBe('3 beds · 2 baths · Springfield');
  });

  it('publishes a listing, which then leaves the list', async () => {
    const t = await setUp();
    await t.tapIn('Oak', 'ion-button.publish');
    // The outer array lists the requests and the inner one is the body, so `[[4]]` means one
    // request that carried `[4]`.
    expect(t.api.bodiesFor('/Listing/PublishListing')).toEqual([[4]]);
    expect(t.names()).toEqual(['Pine']);
    expect(t.toastTexts()).toEqual([PUBLISHED_TEXT]);
  });

  it('sends a listing back only with a note', async () => {
    const t = await setUp();
    await t.tapIn('Pine', 'ion-button.send-back');
    expect(t.toastTexts()).toEqual([NOTE_NEEDED_TEXT]);
    expect(t.api.bodiesFor('/Listing/SendBackListing')).toEqual([]);

    // Both cards hold a textarea, and Pine's is the second, at index 1. The length check guards
    // that index, and the added attribute gives `typeInto` a selector that matches this one alone.
    const textareas = t.el.querySelectorAll('ion-textarea');
    expect(textareas).toHaveLength(2);
    textareas[1]!.setAttribute('data-note', 'pine');
    typeInto(t.el, 'ion-textarea[data-note="pine"]', '  Add a kitchen picture. ');
    await t.settle();
    await t.tapIn('Pine', 'ion-button.send-back');
    // The spaces typed around the note are gone, as the page trims it before sending.
    expect(t.api.bodiesFor('/Listing/SendBackListing')).toEqual([
      { SrNo: 7, Note: 'Add a kitchen picture.' },
    ]);
    expect(t.names()).toEqual(['Oak']);
    expect(t.toastTexts().at(-1)).toBe(SENT_BACK_TEXT);
  });

  // A 409 that carries a reason is shown in the server's words, while a 500 gets the page's
  // general text. In both cases the listing must stay, since nothing was decided about it.
  it.each<[string, ApiError, string]>([
    ['a fault', new ApiError('status', 500), STEP_FAILED_TEXT],
    [
      'a refusal',
      new ApiError('status', 409, 'That listing does not wait for review'),
      'That listing does not wait for review',
    ],
  ])('keeps a listing whose step failed with %s, and says why', async (_what, failure, text) => {
    const t = await setUp();
    t.api.set('/Listing/PublishListing', { fail: failure });
    await t.tapIn('Oak', 'ion-button.publish');
    expect(t.names()).toEqual(['Oak', 'Pine']);
    expect(t.toastTexts()).toEqual([text]);
  });

  // Both cases leave the list empty, so the wording in `.empty` is what tells "nothing waits" from
  // "could not load".
  it.each<[string, CannedAnswer, string]>([
    ['none', { answer: [] }, NONE_TEXT],
    ['a failed load', { fail: new ApiError('status', 500) }, LIST_FAILED_TEXT],
  ])('says so for %s', async (_what, list, text) => {
    const t = await setUp(list);
    expect(t.el.querySelector('.empty')?.textContent?.trim()).toBe(text);
  });
});

describe('ListingsToReviewPage in Spanish', () => {
  // A null failure leaves the successful publish answer of `setUp` in place.
  it.each<[string, ApiError | null, string]>([
    ['published', null, 'Anuncio publicado'],
    [
      'refused in words a table knows',
      new ApiError('status', 409, 'That listing does not wait for review'),
      'Ese anuncio no está pendiente de revisión',
    ],
    [
      'refused in words no table knows',
      new ApiError('status', 409, 'Reviewed by Ann a moment ago'),
      'Reviewed by Ann a moment ago',
    ],
  ])(
    'writes the price as Spanish does and says it was %s in Spanish',
    async (_what, failure, said) => {
      const t = await setUp();
      // The language changes after the page has rendered, so this also shows that text already on
      // the screen follows the change.
      await TestBed.inject(LanguageChoice).choose('es');
      await t.settle();
      await t.settle();
      expect(t.title()).toBe('Anuncios por revisar');
      // `\s` matches a non-breaking space too, so the comparison holds whichever space the
      // formatter puts before `US$`.
      expect(t.el.querySelector('.price')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Precio: 420.000 US$',
      );
      expect(t.el.querySelector('.listing img')?.getAttribute('alt')).toBe('Oak, foto 1 (portada)');
      expect(t.el.querySelector('.facts')?.textContent).toBe(
        '3 dormitorios · 2 baños · Springfield',
      );
      if (failure !== null) t.api.set('/Listing/PublishListing', { fail: failure });
      await t.tapIn('Oak', 'ion-button.publish');
      expect(t.toastTexts()).toEqual([said]);
    },
  );
});
