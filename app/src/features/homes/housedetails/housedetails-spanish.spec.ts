/*
 * Switches one rendered details page from English to Spanish and back, and compares everything it
 * writes in words, days and amounts. The render helper returns a reader that takes a snapshot of
 * the page, so the same selectors serve all three states. The switch happens on the live page,
 * without a new fetch or render, which makes the test cover texts that must be recomputed when the
 * language changes.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord, PriceChangeRecord } from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { HousedetailsPage } from './housedetails';

/**
 * Empty and zero costs differ: the empty `Insurance` falls back to the settings' estimate, while
 * the "0" of `HoaFee` is a stated fee and shows as 0,00. `Bathrooms` is left out, so its label
 * stands without a value.
 */
const HOME: Partial<HouseRecord> = {
  SrNo: 12,
  Name: 'Bright Cottage',
  price: '1294000',
  Bedrooms: '3',
  SquareFeet: '1850',
  OnDate: '2027-01-02',
  Accessibility: 'step-free-entrance,grab-bars',
  PropertyTax: '3600',
  Insurance: '',
  HoaFee: '0',
  ListingStatus: 'Sold',
  SoldPrice: '1280000',
  SoldDate: '2027-01-05',
};

/**
 * The last price is no number, so its row can name no difference and repeats the words
 * untranslated.
 */
const HISTORY: PriceChangeRecord[] = [
  { date: '2026-11-01', price: '1320000' },
  { date: '2026-12-01', price: '1294000' },
  { date: '2026-12-15', price: 'Call us' },
];

/**
 * The home's own tax wins over this rate: 3600 / 12 is 300 a month, whereas 1 percent of 1294000
 * would give 1078.33.
 */
const settings = {
  provide: APP_SETTINGS,
  useValue: {
    ...SETTINGS,
    mortgage: { defaultRatePercent: 6, taxRatePercent: 1, yearlyInsurance: 1200 },
  },
};

async function render() {
  const api = new CannedApi({
    '/House/FetchHouseById': { answer: HOME },
    '/House/HousePriceHistory': { answer: HISTORY },
    '/House/SavedHomeList': { answer: [] },
  });
  const page = await renderPage(HousedetailsPage, {
    providers: [...provideCannedApi(api), settings],
    params: { srno: 12 },
  });
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const all = (selector: string) => [...page.el.querySelectorAll(selector)].map(text);
  // Reads the page anew at every call. The slice skips the contact number and keeps bedrooms and
  // bathrooms.
  const shown = () => ({
    title: page.title(),
    price: text(page.el.querySelector('.picture .price')),
    sold: all('.picture app-listing-badge span'),
    facts: all('ion-list.facts ion-label').slice(1, 3),
    history: all('.prices li'),
    perFoot: text(page.el.querySelector('.per-foot')),
    listed: text(page.el.querySelector('.listed')),
    features: all('.accessibility li'),
    payment: [...page.el.querySelectorAll('.monthly-payment .line')].map(
      (line) => `${text(line.querySelector('dt'))}: ${text(line.querySelector('dd'))}`,
    ),
  });
  const choose = (language: 'en' | 'es') => switchLanguage(language, ['homes'], page.settle);
  return { ...page, shown, choose };
}

describe('HousedetailsPage in Spanish', () => {
  // Restores English even when the test stops before its own last switch.
  afterEach(() => TestBed.inject(LanguageChoice).choose('en'));

  it('writes the facts, the history, the days and every amount as Spanish does', async () => {
    const { shown, choose } = await render();
    const english = shown();
    expect(english.history).toEqual([
      'Nov 1, 2026 Listed at $ 1,320,000',
      'Dec 1, 2026 Price cut by $ 26,000 to $ 1,294,000',
      'Dec 15, 2026 Price changed to Call us',
    ]);
    expect(english.payment[1]).toBe('Property tax: $ 300.00');
    expect(english.payment[2]).toBe('Home insurance (estimate): $ 100.00');

    await choose('es');
    // Spanish groups digits from five on, hence 1.294.000 but 6206,55. The total is 6206,55 + 300
    // + 100 + 0.
    expect(shown()).toEqual({
      title: 'Ficha de la vivienda',
      price: '1.294.000 US$',
      sold: ['Vendida', 'Vendida por 1.280.000 US$', '5 ene 2027'],
      facts: ['Dormitorios: 3', 'Baños:'],
      history: [
        '1 nov 2026 Anunciada en 1.320.000 US$',
        '1 dic 2026 Precio rebajado 26.000 US$, a 1.294.000 US$',
        '15 dic 2026 Precio cambiado a Call us',
      ],
      perFoot: 'Precio por pie cuadrado: 699 US$',
      listed: 'Anunciada el 2 ene 2027',
      features: ['Entrada sin escalones', 'Barras de apoyo'],
      payment: [
        'Capital e intereses: 6206,55 US$',
        'Impuesto a la propiedad: 300,00 US$',
        'Seguro de vivienda (estimado): 100,00 US$',
        'Cuotas de la asociación de propietarios: 0,00 US$',
        'Total: 6606,55 US$',
      ],
    });

    // Equality with the first snapshot shows that no Spanish text or number format lingers.
    await choose('en');
    expect(shown()).toEqual(english);
  });
});
