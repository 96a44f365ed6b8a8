/*
 * Drives the home form from fetch to save and checks the request bodies, toasts, loaders and
 * navigation. A canned API answers both requests, and a queue of contents takes the place of the
 * file reader. Most tests change a stored home that would pass every check, tap Save, and compare
 * either the message that refused it or the exact record sent. The loops over cases build a new
 * test module for each case, so no toast or request carries over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import {
  BATHROOMS_PROBLEM,
  BEDROOMS_PROBLEM,
  BUILT_YEAR_PROBLEM,
  GARAGE_PROBLEM,
  LOT_SIZE_PROBLEM,
  PROPERTY_TAX_PROBLEM,
  INSURANCE_PROBLEM,
  HOA_FEE_PROBLEM,
  LATITUDE_PROBLEM,
  LONGITUDE_PROBLEM,
  PLACE_PAIR_PROBLEM,
  PRICE_PROBLEM,
  SQUARE_FEET_PROBLEM,
  type HouseRecord,
} from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { File } from '../../../platform/file';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { FakeMapLibrary } from '../../../testing/fake-map-library';
import { tap, typeInto } from '../../../testing/form-events';
import { MapLibrary } from '../map/map-library';
import { AddhousePage } from './addhouse';

/**
 * Set as the API root below, so the stored "~/Uploads/main.jpg" must show as this address followed
 * by "Uploads/main.jpg".
 */
const ROOT = 'https://homes.example/';

/** A stored home as the server answers it, with the keys it adds beyond the record. */
const STORED = {
  SrNo: 21,
  Name: 'Lakeside Cabin',
  Address: '9 Shore Road',
  FullDesc: 'A small cabin.',
  price: '189000',
  IsActive: true,
  OnDate: '2025-12-01',
  ContactNo: '5550100199',
  Bedrooms: '2',
  Bathrooms: '1',
  Garage: 'none',
  Builtyear: '1972',
  SquareFeet: '900',
  ImgUrl: '~/Uploads/main.jpg',
  LotSize: '0.4 acres',
  ThumbUrl: '~/Uploads/main-thumb.webp',
  houseimgList: [],
} satisfies HouseRecord;

/** Stands in for the file reader: each pick resolves with the next content (or fails). */
class PickedFiles {
  /**
   * Used as a queue, oldest first. A test adds an Error to make that pick fail.
   */
  readonly contents: (string | Error)[] = [];
  file_get_content(): Promise<string> {
    // An empty queue rejects as well, so an unexpected read shows up as a failed pick rather than
    // one that never ends.
    const next = this.contents.shift();
    return next instanceof Error || next === undefined
      ? Promise.reject(next ?? new Error('nothing picked'))
      : Promise.resolve(next);
  }
}

/**
 * The defaults are a stored home that opens and saves without trouble. Passing undefined for an
 * argument keeps its default, which lets a test replace only the save answer.
 */
async function render(
  fetched: CannedAnswer = { answer: STORED },
  params: Record<string, unknown> = { srno: 21 },
  save: CannedAnswer = { answer: 'Data saved' },
) {
  const api = new CannedApi({ '/House/FetchHouseById': fetched, '/House/CreateHouse': save });
  const files = new PickedFiles();
  const r = await renderPage(AddhousePage, {
    params,
    providers: [
      ...provideCannedApi(api),
      { provide: APP_SETTINGS, useValue: { ...SETTINGS, apiroot: ROOT } },
      { provide: File, useValue: files },
    ],
  });
  const tapSave = async () => {
    r.el.querySelector<HTMLElement>('ion-button.save')!.click();
    await r.settle();
  };
  // The content is queued before the change event, because the page asks the reader for it in
  // response to that event.
  const pick = async (content: string | Error) => {
    files.contents.push(content);
    r.el.querySelector('input.picker')!.dispatchEvent(new Event('change'));
    await r.settle();
  };
  return { ...r, api, tapSave, pick };
}

describe('AddhousePage', () => {
  it('shows its title bar with the back control, the picture, the fields in order and the footer', async () => {
    const { el, title } = await render();
    expect(title()).toBe('Add House');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('img.top-picture')?.getAttribute('src')).toBe(
      `${ROOT}Uploads/main.jpg`,
    );
    const labels = [...el.querySelectorAll('ion-input, ion-textarea, ion-select')].map((f) =>
      f.getAttribute('label'),
    );
    // The query returns elements in document order, so this comparison fixes the order on screen
    // as well as the words.
    expect(labels).toEqual([
      'Name',
      'Address',
      'Latitude',
      'Longitude',
      'Agent Contact No',
      'Description',
      'price',
      'No Of Bedrooms',
      'No Of bathrooms',
      'Garage Space',
      'Square feet',
      'Lot Size',
      'Year Built',
      'Is Active',
      'Property tax per year (optional)',
      'Home insurance per year (optional)',
      'HOA fees per month (optional)',
    ]);
    expect(el.querySelector('.picture-caption')?.textContent).toBe('House Picture');
    // The picker sets no limit on the kind of file offered.
    expect(el.querySelector('input.picker')?.hasAttribute('accept')).toBe(false);
    expect(el.querySelector('ion-button.save')?.textContent?.trim()).toBe('Save');
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('fetches the home of srno, or the empty record for a new home, under "Please Wait..."', async () => {
    // With no srno the page still asks the server, sending null in its place, and gets the empty
    // record that way.
    for (const [params, body] of [
      [{ srno: 21 }, [21]],
      [{}, [null]],
    ] as const) {
      // A test module cannot be configured again once it has been used, so each pass of the loop
      // starts by resetting it.
      TestBed.resetTestingModule();
      const { api, loaders } = await render(undefined, params);
      expect(api.bodiesFor('/House/FetchHouseById')).toEqual([body]);
      expect(loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
      expect(loaders.open).toHaveLength(0);
    }
  });

  it('checks the fields in its own order and sends nothing while one is empty', async () => {
    // Most rows blank two or more fields, and the message shows which is checked first. The order
    // is not that of the screen: price comes straight after the name, and bedrooms come before the
    // description. The last two rows fix what counts as empty: null does, but a name of spaces and
    // a bedroom count of 0 do not, so that home is saved.
    const cases: [Partial<HouseRecord>, string | null][] = [
      [{ Name: '', price: '', ContactNo: '', Address: '', FullDesc: '' }, 'Please enter your Name'],
      [{ price: '', ContactNo: '', Address: '', FullDesc: '' }, 'Please enter your price'],
      [{ ContactNo: '', Address: '' }, 'Please enter your Agent number'],
      [{ Address: '', Bedrooms: '' }, 'Please enter your Address'],
      [{ Bedrooms: '', FullDesc: '' }, 'Please enter no of bedrooms'],
      [{ FullDesc: '', Bathrooms: '' }, 'Please enter description'],
      [{ Bathrooms: '', Garage: '' }, 'Please enter no of bathrooms'],
      [{ Garage: '', Builtyear: '' }, 'Please enter garage space'],
      [{ Builtyear: '', SquareFeet: '' }, 'Please enter house Builtyear'],
      [{ SquareFeet: '', LotSize: '' }, 'Please enter SquareFeet'],
      [{ LotSize: '' }, 'Please enter LotSize'],
      [{ Name: null as unknown as string }, 'Please enter your Name'],
      [{ Name: '   ', Bedrooms: 0 }, null],
    ];
    for (const [blanks, message] of cases) {
      TestBed.resetTestingModule();
      const { api, tapSave, toastTexts } = await render({ answer: { ...STORED, ...blanks } });
      await tapSave();
      // Passed to expect as its message, so a failure in the loop names the case it came from.
      const label = JSON.stringify(blanks);
      if (message === null) {
        expect(api.bodiesFor('/House/CreateHouse'), label).toHaveLength(1);
        expect(toastTexts(), label).toEqual(['Data Saved Successfully']);
      } else {
        expect(toastTexts(), label).toEqual([message]);
        expect(api.bodiesFor('/House/CreateHouse'), label).toEqual([]);
      }
    }
  });

  it("after the empty checks, refuses the numbers the server would, with the server's message", async () => {
    // Shows three orders at once. Empty checks run before number checks: a blank price wins over
    // bedrooms of -3, and a blank SquareFeet over a lot of "-0.4 acres". Among the numbers, price
    // is reported before bedrooms, and bedrooms before lot size. The rows with null are the
    // accepted forms: a dollar sign and thousands comma in the price, half bathrooms, "2 cars", a
    // blank insurance, and a full pair of degrees.
    const cases: [Partial<HouseRecord>, string | null][] = [
      [{ price: '-5', Bedrooms: '-3' }, PRICE_PROBLEM],
      [{ price: '1e+308' }, PRICE_PROBLEM],
      [{ price: '', Bedrooms: '-3' }, 'Please enter your price'],
      [{ Bedrooms: '-3', LotSize: '-1' }, BEDROOMS_PROBLEM],
      [{ Bathrooms: '2.125' }, BATHROOMS_PROBLEM],
      [{ Garage: '-1 car' }, GARAGE_PROBLEM],
      [{ Builtyear: '99999' }, BUILT_YEAR_PROBLEM],
      [{ SquareFeet: '-900' }, SQUARE_FEET_PROBLEM],
      [{ LotSize: '-0.4 acres', SquareFeet: '' }, 'Please enter SquareFeet'],
      [{ LotSize: '-0.4 acres' }, LOT_SIZE_PROBLEM],
      [{ price: '$ 189,000.50', Bathrooms: '2.5', Garage: '2 cars' }, null],
      [{ PropertyTax: '-1200' }, PROPERTY_TAX_PROBLEM],
      [{ Insurance: 'about 1,500' }, INSURANCE_PROBLEM],
      [{ HoaFee: '85.125' }, HOA_FEE_PROBLEM],
      [{ PropertyTax: '4,200', Insurance: '', HoaFee: '$ 85' }, null],
      [{ Latitude: '95', Longitude: '-123.0351' }, LATITUDE_PROBLEM],
      [{ Latitude: '44.9429', Longitude: 'west' }, LONGITUDE_PROBLEM],
      [{ Latitude: '44.9429', Longitude: '' }, PLACE_PAIR_PROBLEM],
      [{ Latitude: '44.9429', Longitude: '-123.0351' }, null],
    ];
    for (const [values, message] of cases) {
      TestBed.resetTestingModule();
      const { api, tapSave, toastTexts } = await render({ answer: { ...STORED, ...values } });
      await tapSave();
      const label = JSON.stringify(values);
      if (message === null) {
        expect(api.bodiesFor('/House/CreateHouse'), label).toHaveLength(1);
      } else {
        expect(toastTexts(), label).toEqual([message]);
        // A refused form must stop before the request, not merely show the message.
        expect(api.bodiesFor('/House/CreateHouse'), label).toEqual([]);
      }
    }
  });

  it('shows "Please enter your Name" and nothing else for a new form kept empty', async () => {
    // The fetch fails here and there is no srno, so the form is left with its own empty record.
    // The single toast expected below also means the failed fetch shows none of its own.
    const { tapSave, toastTexts, api } = await render({ fail: new ApiError('network') }, {});
    await tapSave();
    expect(toastTexts()).toEqual(['Please enter your Name']);
    expect(api.bodiesFor('/House/CreateHouse')).toEqual([]);
  });

  it('sends the whole held record without SelectedFile when nothing was picked, then opens a fresh list', async () => {
    const { api, tapSave, toastTexts, nav, loaders } = await render();
    await tapSave();
    const [sent] = api.bodiesFor('/House/CreateHouse') as Record<string, unknown>[];
    // The stored home has keys without a field on the form, such as OnDate and ThumbUrl. They must
    // go back unchanged with the rest.
    expect(sent).toEqual(STORED);
    // toEqual ignores keys whose value is undefined, so the key lists are compared too; this also
    // fixes their order.
    expect(Object.keys(sent!)).toEqual(Object.keys(STORED));
    expect(sent).not.toHaveProperty('SelectedFile');
    expect(toastTexts()).toEqual(['Data Saved Successfully']);
    // The list is pushed as a new screen, without parameters, rather than reached by going back.
    expect(nav.calls).toEqual([{ op: 'push', screen: 'AdminhouselistPage', params: undefined }]);
    // One loader for the fetch and one for the save.
    expect(loaders.created.map((l) => l.options.message)).toEqual([
      'Please Wait...',
      'Please Wait...',
    ]);
    expect(loaders.open).toHaveLength(0);
  });

  it('sends what was typed and chosen, and the last completed pick', async () => {
    // The stored IsActive is blank, so the 'false' sent below can only come from the choice made
    // in this test.
    const { el, api, tapSave, pick, settle } = await render({
      answer: { ...STORED, IsActive: '' },
    });
    const name = el.querySelector<HTMLIonInputElement>('ion-input[label="Name"]')!;
    name.value = 'Renamed';
    // Setting the value on the element tells the page nothing; the event, with the value in its
    // detail, is what a real keystroke would send.
    name.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Renamed' } }));
    const active = el.querySelector<HTMLIonSelectElement>('ion-select')!;
    active.value = 'false';
    active.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'false' } }));
    await settle();
    await pick('data:image/png;base64,AAAA');
    // A failed pick after a good one must not clear it: the first picture is still the one sent.
    await pick(new Error('unreadable'));
    await tapSave();
    const [sent] = api.bodiesFor('/House/CreateHouse') as Record<string, unknown>[];
    // IsActive goes out as the text 'false' that the select holds, not as a boolean.
    expect(sent).toMatchObject({
      Name: 'Renamed',
      IsActive: 'false',
      SelectedFile: 'data:image/png;base64,AAAA',
    });
    // The top picture stays the stored one after a pick.
    expect(el.querySelector('img.top-picture')?.getAttribute('src')).toBe(
      `${ROOT}Uploads/main.jpg`,
    );
  });

  it('keeps the form and shows "Data not saved" when the save fails', async () => {
    // Both undefined arguments keep their defaults, so only the save fails.
    const { api, tapSave, toastTexts, nav, loaders } = await render(undefined, undefined, {
      fail: new ApiError('status', 400),
    });
    await tapSave();
    expect(toastTexts()).toEqual(['Data not saved']);
    expect(nav.calls).toEqual([]);
    expect(loaders.open).toHaveLength(0);
    // A second tap must send again, which shows that the failed save left the form filled and the
    // button working.
    await tapSave();
    expect(api.bodiesFor('/House/CreateHouse')).toHaveLength(2);
  });

  it('keeps the empty record when the answer is not a record', async () => {
    // The request succeeds but answers null. The form must keep its empty record, so the save ends
    // at the first empty check instead of breaking on a missing record.
    const { tapSave, toastTexts } = await render({ answer: null });
    await tapSave();
    expect(toastTexts()).toEqual(['Please enter your Name']);
  });

  it('sends the holding costs as typed, beside the fetched record', async () => {
    const { el, api, tapSave, settle } = await render();
    typeInto(el, 'ion-input.property-tax', '4,200');
    typeInto(el, 'ion-input.insurance', '1800');
    typeInto(el, 'ion-input.hoa-fee', '');
    await settle();
    await tapSave();
    // The costs go out as text exactly as typed, the comma in "4,200" included. A field left blank
    // is sent as an empty text, not left out of the record.
    expect(api.bodiesFor('/House/CreateHouse')).toEqual([
      { ...STORED, PropertyTax: '4,200', Insurance: '1800', HoaFee: '' },
    ]);
  });

  it('sends the place dropped on the map with the home, and none once removed', async () => {
    const { el, api, tapSave, settle } = await render();
    // The cast holds because the rendered page gets the fake under the MapLibrary token; it is the
    // same instance the form's map uses, so a tap on it reaches the form.
    const library = TestBed.inject(MapLibrary) as FakeMapLibrary;
    library.map.tap(44.9429, -123.0351);
    await settle();
    await tapSave();
    tap(el, 'Remove place');
    await settle();
    await tapSave();
    // Both saves are compared, in the order sent. The map gives numbers and the record carries
    // them as text. After removal the two keys are still there but empty, which tells the server
    // to clear the place; a record without them would not say so.
    expect(api.bodiesFor('/House/CreateHouse')).toEqual([
      { ...STORED, Latitude: '44.9429', Longitude: '-123.0351' },
      { ...STORED, Latitude: '', Longitude: '' },
    ]);
  });

  it('ticks the listed accessibility features and sends the ticked ones in the table order', async () => {
    const { el, api, tapSave, settle } = await render({
      answer: { ...STORED, Accessibility: 'grab-bars' },
    });
    // A function, so each use reads the boxes as they are at that moment.
    const boxes = () => [...el.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox.feature')];
    expect(boxes().map((b) => b.textContent?.trim())).toEqual([
      'Step-free entrance',
      'Bedroom on the entry level',
      'Full bathroom on the entry level',
      'Doorways 32 in or wider',
      'Roll-in shower',
      'Lift or elevator',
      'Grab bars',
      'Level or ramped paths',
    ]);
    expect(
      boxes()
        .filter((b) => b.checked)
        .map((b) => b.value),
    ).toEqual(['grab-bars']);
    // Sends the event a checkbox gives when tapped, with its new state and its code in the detail.
    const tick = (code: string, checked: boolean) =>
      boxes()
        .find((b) => b.value === code)!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: code } }));
    // The bedroom is ticked before the entrance, yet the entrance is sent first: the order comes
    // from the table of features, not from the taps. Unticking grab-bars removes the one code the
    // home was stored with, and the rest are joined by commas without spaces.
    tick('entry-level-bedroom', true);
    tick('step-free-entrance', true);
    tick('grab-bars', false);
    await settle();
    await tapSave();
    const [sent] = api.bodiesFor('/House/CreateHouse') as Record<string, unknown>[];
    expect(sent?.['Accessibility']).toBe('step-free-entrance,entry-level-bedroom');
  });
});
