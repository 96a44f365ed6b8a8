/*
 * Runs the same checks over both screens that list tour requests, since they share their loading
 * and differ in the call they make and in whether the buyer is named. Each test cans the answer
 * for the screen's own path, renders the page and reads the resulting text. Covered are a filled
 * list, an empty one, a failed call, and the Spanish wording after a language change.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { TourRequestRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { MytoursPage } from '../mytours/mytours';
import { TourrequestsPage } from './tourrequests';

/**
 * A video request in which no step is open to the reader; the overrides replace single fields.
 */
const record = (over: Partial<TourRequestRecord>): TourRequestRecord => ({
  SrNo: 1,
  Hid: 7,
  HomeName: 'Lakeside Cabin',
  TimeZone: 'America/New_York',
  Kind: 'video',
  Status: 'requested',
  Times: ['2030-01-09T15:00:00.000Z'],
  ProposedTime: null,
  StartsAt: null,
  ExpiresAt: '2030-01-02T15:00:00.000Z',
  CreatedAt: '2030-01-01T15:00:00.000Z',
  BuyerName: 'Pat Buyer',
  CanAnswer: [],
  ...over,
});

describe('the tour lists', () => {
  // Each row holds the title, the page, the path it reads and whether its items name the buyer.
  const screens: [string, Type<unknown>, '/House/TourRequests' | '/House/MyTours', boolean][] = [
    ['Requests', TourrequestsPage, '/House/TourRequests', true],
    ['My Tours', MytoursPage, '/House/MyTours', false],
  ];

  for (const [title, screen, path, namesBuyer] of screens) {
    it(`"${title}" lists its requests${namesBuyer ? ' with the buyer' : ''}`, async () => {
      // The canned answer has number 2 before number 1, and the expected items keep that order:
      // the list shows requests as the server sends them and doesn't sort.
      const api = new CannedApi({
        [path]: { answer: [record({ SrNo: 2, Status: 'expired' }), record({ SrNo: 1 })] },
      });
      const page = await renderPage(screen, { providers: provideCannedApi(api) });
      expect(page.title()).toBe(title);
      const items = [...page.el.querySelectorAll('.facts')].map((f) =>
        f.textContent?.replace(/\s+/g, ' ').trim(),
      );
      const buyer = namesBuyer ? ' · Pat Buyer' : '';
      expect(items).toEqual([
        `By video · Expired${buyer}`,
        `By video · Waiting for the seller${buyer}`,
      ]);
    });

    it(`"${title}" says when there is nothing, or when the list failed`, async () => {
      // An empty array and a failed call both leave no items, so the wording alone tells them
      // apart. The failed flag is set when load() gets something other than an array.
      for (const [canned, said] of [
        [{ answer: [] }, /No tour/],
        [{ fail: new ApiError('network') }, /could not be loaded/],
      ] as const) {
        const api = new CannedApi({ [path]: canned });
        const page = await renderPage(screen, { providers: provideCannedApi(api) });
        expect(page.el.querySelector('.empty')?.textContent).toMatch(said);
        // Both outcomes are rendered within one test, so the TestBed is cleared between them.
        TestBed.resetTestingModule();
      }
    });
  }
});

describe('the tour lists in Spanish', () => {
  it.each([
    ['Solicitudes', TourrequestsPage, '/House/TourRequests', /^Aún no hay solicitudes de visita/],
    ['Mis visitas', MytoursPage, '/House/MyTours', /^Aún no ha solicitado ninguna visita/],
  ] as const)(
    '"%s" names itself and its empty list in Spanish',
    async (title, screen, path, said) => {
      const api = new CannedApi({ [path]: { answer: [] } });
      const page = await renderPage<unknown>(screen, { providers: provideCannedApi(api) });
      // The page is already rendered in English here, so its title and its empty text have to
      // change in place.
      await TestBed.inject(LanguageChoice).choose('es');
      await page.settle();
      await page.settle();
      expect(page.title()).toBe(title);
      expect(page.el.querySelector('.empty')?.textContent).toMatch(said);
    },
  );
});
