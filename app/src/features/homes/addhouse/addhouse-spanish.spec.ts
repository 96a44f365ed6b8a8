/*
 * Checks the home form in Spanish: its title, its labels, and the messages that refuse a save.
 * Each test loads a stored home through a canned answer and then switches the language, so the
 * form is already filled when its texts change. The refusal cases overwrite a few fields of a home
 * that would otherwise pass, then tap Save and expect one toast and no save request.
 */
import { TestBed } from '@angular/core/testing';
import type { HouseRecord } from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
// Another screen's table knows some of the same rule texts in English; the form must still show
// its own Spanish for them.
import '../../listings/texts/texts';
import { AddhousePage } from './addhouse';

/**
 * Every checked field is filled with an acceptable value, so a refusal can come only from what a
 * case overwrites. The place is left out, which the form allows.
 */
const STORED: Partial<HouseRecord> = {
  SrNo: 21,
  Name: 'Lakeside Cabin',
  Address: '9 Shore Road',
  FullDesc: 'A small cabin.',
  price: '189000',
  IsActive: true,
  ContactNo: '5550100199',
  Bedrooms: '2',
  Bathrooms: '1',
  Garage: 'none',
  Builtyear: '1972',
  SquareFeet: '900',
  LotSize: '0.4 acres',
  ImgUrl: '',
};

async function render(home: Partial<HouseRecord>) {
  const api = new CannedApi({ '/House/FetchHouseById': { answer: home } });
  const page = await renderPage(AddhousePage, {
    params: { srno: 21 },
    providers: provideCannedApi(api),
  });
  await switchLanguage('es', ['homes'], page.settle);
  // Settles after the click so that the toast and any request have happened before a test looks at
  // them.
  const tapSave = async () => {
    page.el.querySelector<HTMLElement>('ion-button.save')!.click();
    await page.settle();
  };
  return { ...page, api, tapSave };
}

describe('AddhousePage in Spanish', () => {
  // Chooses English again after each test, so the Spanish choice is not left behind for the next
  // one.
  afterEach(() => TestBed.inject(LanguageChoice).choose('en'));

  it('labels the form in Spanish', async () => {
    const { el, title } = await render(STORED);
    expect(title()).toBe('Añadir vivienda');
    const labels = [...el.querySelectorAll('ion-input, ion-textarea')].map((f) =>
      f.getAttribute('label'),
    );
    expect(labels.slice(0, 7)).toEqual([
      'Nombre',
      'Dirección',
      'Latitud',
      'Longitud',
      'Teléfono del agente',
      'Descripción',
      'Precio',
    ]);
    expect([...el.querySelectorAll('ion-checkbox.feature')].map((c) => c.textContent)).toContain(
      'Barras de apoyo',
    );
  });

  // One case for each kind of refusal: an empty field, a number out of range, and a latitude
  // without its longitude. Each kind takes its message from a rule of its own, so each needs its
  // Spanish checked.
  it.each<[string, Partial<HouseRecord>, string]>([
    ['a missing entry', { Name: '' }, 'Escriba el nombre'],
    [
      "a number the server's rule refuses",
      { Bedrooms: '-3' },
      'Los dormitorios deben ser un número entero de 0 a 100',
    ],
    [
      'a place with one degree only',
      { Latitude: '44.9429', Longitude: '' },
      'Una ubicación necesita tanto la latitud como la longitud',
    ],
  ])('refuses %s with its Spanish message, sending nothing', async (_case, values, message) => {
    // The case's values are spread last, so they replace the stored ones.
    const { api, tapSave, toastTexts } = await render({ ...STORED, ...values });
    await tapSave();
    expect(toastTexts()).toEqual([message]);
    expect(api.bodiesFor('/House/CreateHouse')).toEqual([]);
  });
});
