/*
 * Renders the home list page once over two canned homes and compares what it shows in English, in
 * Spanish and in English again. A snapshot function reads the title, count, prices, facts, badges
 * and button names from the page as plain values, so one taken before a language switch can be
 * compared with one taken after it.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { HouselistPage } from './houselist';

/**
 * The first home has a five-digit area and a half bath, so both the thousands and the decimal
 * separator change with the language. The second leaves its other facts empty, and its facts line
 * is the bedrooms alone.
 */
const HOMES: Partial<HouseRecord>[] = [
  {
    SrNo: 1,
    Name: 'Elm House',
    price: '735000',
    ImgUrl: '',
    Bedrooms: '1',
    Bathrooms: '2.5',
    SquareFeet: '12500',
    Address: '12 Elm St\nSpringfield, IL 62704',
    ListingStatus: 'Under contract',
  },
  {
    SrNo: 2,
    Name: 'Oak House',
    price: 1200.5,
    ImgUrl: '',
    Bedrooms: '3',
    Bathrooms: '',
    SquareFeet: '',
    Address: '',
    ListingStatus: 'Active',
  },
];

// Ionic moves a button's name onto the button inside it.
const labelOf = (b: Element | null): string | null | undefined =>
  b?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  b?.getAttribute('aria-label');

async function render() {
  const api = new CannedApi({ '/House/FetchHouseList': { answer: HOMES } });
  const page = await renderPage(HouselistPage, { providers: provideCannedApi(api) });
  const choose = (language: 'en' | 'es') => switchLanguage(language, ['homes'], page.settle);
  const cards = () => [...page.el.querySelectorAll('ion-card')];
  // `\s` also matches a non-breaking space, so a price written with one equals the expected text
  // typed with an ordinary space.
  const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();
  const shown = () => ({
    title: page.title(),
    count: text(page.el.querySelector('.count')),
    prices: cards().map((c) => text(c.querySelector('.price'))),
    facts: cards().map((c) => text(c.querySelector('.facts')) ?? null),
    badges: cards().map((c) => text(c.querySelector('.listing-badge'))),
    more: text(cards()[0]?.querySelector('ion-button.more')),
    save: labelOf(page.el.querySelector('app-favourite-button ion-button')),
    menu: labelOf(page.el.querySelector('ion-menu-button')),
  });
  return { ...page, choose, shown };
}

describe('HouselistPage in Spanish', () => {
  // Runs even when an expectation failed while the page was still in Spanish.
  afterEach(() => TestBed.inject(LanguageChoice).choose('en'));

  it('writes every text, price, count and fact in Spanish, and English again after', async () => {
    const { choose, shown } = await render();
    const english = shown();
    expect(english).toEqual({
      title: 'View Available Homes',
      count: '2 homes',
      prices: ['$ 735,000', '$ 1,201'],
      facts: ['1 bed · 2.5 baths · 12,500 sq ft · Springfield', '3 beds'],
      badges: ['Under contract', 'Active'],
      more: 'More info',
      save: 'Save to favourites',
      menu: 'Open menu',
    });

    await choose('es');
    // Spanish groups digits only from five up: 735000 becomes 735.000, while 1200.5 rounds to 1201
    // and has no separator.
    expect(shown()).toEqual({
      title: 'Viviendas disponibles',
      count: '2 viviendas',
      prices: ['735.000 US$', '1201 US$'],
      facts: ['1 dormitorio · 2,5 baños · 12.500 pies² · Springfield', '3 dormitorios'],
      badges: ['Bajo contrato', 'Activa'],
      more: 'Más información',
      save: 'Guardar en favoritos',
      menu: 'Abrir el menú',
    });

    await choose('en');
    // Equality with the first snapshot shows that no Spanish text stays behind.
    expect(shown()).toEqual(english);
  });
});
