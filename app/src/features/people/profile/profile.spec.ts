/*
 * Tests the read-only profile screen by rendering it with a canned answer for its one server call,
 * then reading the result from the DOM, the loaders, the toasts and the navigation calls. `SELLER`
 * is the answer the cases share; a case that needs another record spreads its changes over a copy,
 * so the constant stays as it is. The cases run from the title bar and the back control through
 * the request body to the phone line, the picture and the failed load.
 */
import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { ProfilePage } from './profile';

/**
 * The stale `ShowPhone` tells a computed phone line from a copied one: the screen must show
 * +1-212-555-0123, derived from `ContactNo`.
 */
const SELLER = {
  UserId: 17,
  EmailId: 'sam@example.com',
  Name: 'Sam Seller',
  UserType: 'Seller',
  IsActive: true,
  OnDate: '2025-12-01',
  ContactNo: '2125550123',
  ZipCode: 'PO Box 5',
  Address: '2 Oak Ave\nSpringfield',
  ImgUrl: '~/Uploads/sam.jpg',
  ShowPhone: 'stale',
  AStatus: 'yes',
};

/** The six read-only fields by label, in screen order. */
function fields(el: HTMLElement): [string | null, unknown, boolean][] {
  return [...el.querySelectorAll<HTMLIonInputElement>('ion-input, ion-textarea')].map((f) => [
    f.getAttribute('label'),
    f.value,
    f.readonly,
  ]);
}

describe('ProfilePage', () => {
  it('shows its title bar with its back control and the footer', async () => {
    const api = new CannedApi({ '/Login/UserListById': { answer: SELLER } });
    const { el, title } = await renderPage(ProfilePage, { providers: provideCannedApi(api) });
    expect(title()).toBe('Seller Profile');
    expect(el.querySelector('app-back-control')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('makes a new seller list the root when its back control is tapped', async () => {
    const api = new CannedApi({ '/Login/UserListById': { answer: SELLER } });
    const { el, nav } = await renderPage(ProfilePage, { providers: provideCannedApi(api) });
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    // `dismiss()` discards the promise of `setRoot`, so the click gives nothing to await; this
    // lets pending microtasks run before the calls are read.
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'SellerlistPage', params: undefined }]);
  });

  // The id goes out in the type it came in, 17 as a number and '17' as a text. A missing param
  // leaves the input undefined, which `?? null` turns into null, so the body is [null].
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['the id passed as a number', { userid: 17 }, [17]],
    ['the id passed as a text', { userid: '17' }, ['17']],
    ['a null id', { userid: null }, [null]],
    ['no id at all', {}, [null]],
  ])('asks for %s under "Please Wait..."', async (_label, params, body) => {
    const api = new CannedApi({ '/Login/UserListById': { answer: SELLER } });
    const { loaders } = await renderPage(ProfilePage, { params, providers: provideCannedApi(api) });
    expect(api.bodiesFor('/Login/UserListById')).toEqual([body]);
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(loaders.open).toEqual([]);
  });

  it('shows the six read-only fields in order with the phone in display form', async () => {
    const api = new CannedApi({ '/Login/UserListById': { answer: SELLER } });
    const { el, system } = await renderPage(ProfilePage, {
      params: { userid: 17 },
      providers: provideCannedApi(api),
    });
    expect(fields(el)).toEqual([
      ['User Type', 'Seller', true],
      ['Name', 'Sam Seller', true],
      ['Email', 'sam@example.com', true],
      ['Phone Number', '+1-212-555-0123', true],
      ['Property Address', '2 Oak Ave\nSpringfield', true],
      ['Address', 'PO Box 5', true],
    ]);
    expect(el.querySelector('ion-textarea')?.getAttribute('label')).toBe('Property Address');
    // The leading `~/` of the stored path gives way to the api root, so ~/Uploads/sam.jpg is
    // loaded from the root followed by Uploads/sam.jpg.
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe(
      `${system.apiroot}Uploads/sam.jpg`,
    );
  });

  // The phone line groups by position whatever the length: '555' fills only the first group and
  // gives +1-555--, while a null or missing number gives the empty text.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no ContactNo key', { ContactNo: undefined }, '', 'Uploads/sam.jpg'],
    ['a null ContactNo and ImgUrl', { ContactNo: null, ImgUrl: null }, '', 'assets/img/USERS.png'],
    ['a short number', { ContactNo: '555', ImgUrl: '' }, '+1-555--', 'assets/img/USERS.png'],
    ['no ImgUrl key', { ImgUrl: undefined }, '+1-212-555-0123', 'assets/img/USERS.png'],
    ['a numeric ContactNo', { ContactNo: 2125550199 }, '+1-212-555-0199', 'Uploads/sam.jpg'],
  ])('with %s shows the phone line %j and its picture', async (_label, changes, phone, picture) => {
    // The round trip through JSON drops members that are undefined, so `{ ContactNo: undefined }`
    // becomes a record without that key, while null stays null.
    const answer = JSON.parse(JSON.stringify({ ...SELLER, ...changes }));
    const api = new CannedApi({ '/Login/UserListById': { answer } });
    const { el, system } = await renderPage(ProfilePage, {
      params: { userid: 17 },
      providers: provideCannedApi(api),
    });
    expect(fields(el)[3]).toEqual(['Phone Number', phone, true]);
    const expected = picture.startsWith('assets/') ? picture : system.apiroot + picture;
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe(expected);
  });

  // Both rows make `profileFromAnswer` return null: the failed request arrives as the null
  // fallback, and the empty text is not an object. The signal is then not set and keeps its empty
  // texts.
  it.each<[string, { answer: unknown } | { fail: ApiError }]>([
    ['a failed request', { fail: new ApiError('status', 403) }],
    ['an answer that is no record', { answer: '' }],
  ])('keeps the empty record and says nothing after %s', async (_label, canned) => {
    const api = new CannedApi({ '/Login/UserListById': canned });
    const { el, toastTexts, loaders } = await renderPage(ProfilePage, {
      params: { userid: 17 },
      providers: provideCannedApi(api),
    });
    expect(fields(el).map(([, value]) => value)).toEqual(['', '', '', '', '', '']);
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe('assets/img/USERS.png');
    expect(toastTexts()).toEqual([]);
    expect(loaders.open).toEqual([]);
  });
});
