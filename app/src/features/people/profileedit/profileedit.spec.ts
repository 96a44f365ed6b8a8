/*
 * Tests the profile edit page through its rendered form against canned server answers: what each
 * role sees, how the phone line follows the entry, which check refuses a save, what a save sends
 * and where it leads. `open` builds the page for a role and a record laid over SELLER, and its
 * `type` and `change` act on the form and wait for it to settle. The tests then read the recorded
 * calls, toasts, wait indicators and navigation. The last group opens the page in English and
 * switches it to Spanish.
 */
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { File } from '../../../platform/file';
import { System } from '../../../core/system';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { ProfileeditPage } from './profileedit';

/** A record as the server answers it: no password. */
const SELLER: UserRecord = {
  UserId: 17,
  EmailId: 'sam@example.com',
  Name: 'Sam Seller',
  UserType: 'Seller',
  IsActive: true,
  OnDate: '2025-12-01',
  ContactNo: '2125550123',
  ZipCode: 'PO Box 5',
  Address: '2 Oak Ave',
  ImgUrl: '~/Uploads/sam.jpg',
  ShowPhone: '+1-212-555-0123',
  AStatus: 'yes',
};

/**
 * What a test may vary. `user` is laid over SELLER, or null for an answer that is no record;
 * `fetch` replaces that answer altogether, so `user` has no effect beside it.
 */
interface Options {
  role?: string;
  user?: Partial<UserRecord> | null;
  fetch?: CannedAnswer;
  save?: CannedAnswer;
  picked?: Promise<string>;
}

async function open({ role = 'Seller', user = {}, fetch, save, picked }: Options = {}) {
  // The trip through JSON does what a real answer would: a key set to undefined disappears, while
  // null stays. It also gives each test its own copy, so edits cannot reach SELLER.
  const answer = user === null ? null : JSON.parse(JSON.stringify({ ...SELLER, ...user }));
  const api = new CannedApi({
    '/Login/UserListById': fetch ?? { answer },
    '/Login/UserCreate': save ?? { reply: (body) => body },
  });
  // The rejection is made at the call and not up front, since a rejected promise that no one
  // handles would be reported as an error in tests that pick nothing.
  const file = { file_get_content: () => picked ?? Promise.reject(new Error('nothing picked')) };
  const rendered = await renderPage(ProfileeditPage, {
    params: { userid: 17 },
    providers: [
      ...provideCannedApi(api),
      { provide: File, useValue: file },
      {
        provide: System,
        // The role is set as the service is created, so the page finds it in place from its first
        // read. A factory also runs in an injection context, should the constructor inject
        // something.
        useFactory: () => {
          const system = new System();
          system.menuaccess.set(role);
          return system;
        },
      },
    ],
  });
  // Finds a control by its label as shown at the moment, so English labels stop matching once the
  // language is switched. The answer is null when the role has no such field.
  const field = (label: string) =>
    rendered.el.querySelector<HTMLIonInputElement>(
      `ion-input[label="${label}"], ion-textarea[label="${label}"], ion-select[label="${label}"]`,
    );
  // Sends both events because the controls differ: a select reports a choice with `ionChange`
  // alone, while a text entry also sends `ionInput` as it is typed in.
  const type = async (label: string, value: string) => {
    const el = field(label)!;
    el.value = value;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await rendered.settle();
  };
  const change = async () => {
    rendered.el.querySelector<HTMLElement>('ion-button.change')!.click();
    await rendered.settle();
  };
  return { ...rendered, api, field, type, change };
}

describe('ProfileeditPage', () => {
  it('shows its title bar with the standard back control, "Change" and the footer', async () => {
    const { el, title } = await open();
    expect(title()).toBe('Edit Profile');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('ion-footer ion-button.change')?.textContent?.trim()).toBe('Change');
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('fetches the record by its userid under "Please Wait..."', async () => {
    const { api, loaders } = await open();
    // Then where the own address stands (for its banner), the user's own signed-in devices
    // two-step sign-in and passkeys below the form, and a seller's choice of what buyers see.
    expect(api.calls).toEqual([
      { path: '/Login/UserListById', body: [17] },
      { path: '/Login/EmailState', body: [] },
      { path: '/Login/SessionList', body: [] },
      { path: '/Login/SecondFactorList', body: [] },
      { path: '/Login/PasskeyList', body: [] },
      { path: '/Login/ProfileSharing', body: [] },
    ]);
    // Six calls but one wait indicator: the record's fetch shows it, and the parts around the form
    // load without one.
    expect(loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(loaders.open).toEqual([]);
  });

  it.each<[string, string, Partial<UserRecord>, string[]]>([
    [
      'a seller',
      'Seller',
      {},
      ['app-email-banner', 'app-profile-sharing', 'app-signed-in-devices', 'app-passkey-settings'],
    ],
    [
      'a buyer',
      'Buyer',
      { UserType: 'Buyer' },
      ['app-email-banner', 'app-signed-in-devices', 'app-passkey-settings'],
    ],
    ['the administrator on a seller', 'Admin', {}, []],
  ])('for %s holds the parts of the own account only', async (_, role, user, parts) => {
    const { el } = await open({ role, user });
    const all = [
      'app-email-banner',
      'app-profile-sharing',
      'app-signed-in-devices',
      'app-passkey-settings',
    ];
    // The result follows the order of `all`, not that of the page, so this checks which parts
    // exist and not where they stand. The administrator's row expects none, as the record is
    // someone else's.
    expect(all.filter((tag) => el.querySelector(tag) !== null)).toEqual(parts);
  });

  // What the form holds for each role: label -> read-only or not; absent labels do not show.
  it.each<[string, string, Partial<UserRecord>, Record<string, boolean>]>([
    [
      'a seller',
      'Seller',
      {},
      {
        'User Type': true,
        Name: false,
        Email: false,
        'Phone Number': false,
        'Property Address': false,
        'Mailing Address': false,
        Password: false,
      },
    ],
    [
      'a buyer',
      'Buyer',
      { UserType: 'Buyer' },
      {
        'User Type': true,
        Name: false,
        Email: false,
        'Phone Number': false,
        'Mailing Address': false,
        Password: false,
      },
    ],
    [
      'the administrator on a seller',
      'Admin',
      {},
      {
        'User Type': true,
        Name: true,
        Email: true,
        'Property Address': true,
        'Mailing Address': true,
        'Is Active': false,
      },
    ],
    [
      'the administrator on a buyer',
      'Admin',
      { UserType: 'Buyer' },
      { 'User Type': true, Name: true, Email: true, 'Mailing Address': true, 'Is Active': false },
    ],
  ])('for %s shows the fields of its role', async (_label, role, user, expected) => {
    const { el } = await open({ role, user });
    // Maps each label to its read-only state in page order. A select has no read-only state to
    // read, so it counts as editable; that is how "Is Active" comes out false.
    const shown = Object.fromEntries(
      [...el.querySelectorAll<HTMLIonInputElement>('ion-input, ion-textarea, ion-select')].map(
        (f) => [f.getAttribute('label'), f.tagName === 'ION-SELECT' ? false : f.readonly],
      ),
    );
    expect(shown).toEqual(expected);
    // `toEqual` ignores the order of keys, so the keys are compared again as lists to hold the
    // fields to their order on the page.
    expect(Object.keys(shown)).toEqual(Object.keys(expected));
    // The picture can be changed by its owner but not by the administrator, who still sees it.
    expect(el.querySelector('input[type="file"]') !== null).toBe(role !== 'Admin');
    expect(el.querySelector('img.picture')).not.toBeNull();
    expect(el.querySelector('.show-phone')?.textContent?.trim()).toBe('+1-212-555-0123');
  });

  it('starts the password entry empty, as the server sends no password', async () => {
    const { field } = await open();
    expect(field('Password')?.value ?? '').toBe('');
  });

  // A missing and a null number both show zeros. An empty text does not: the table for leaving the
  // entry expects "+1---" for it.
  it.each<[string, Partial<UserRecord>, string]>([
    ['no ContactNo key', { ContactNo: undefined }, '+1-000-000-0000'],
    ['a null ContactNo', { ContactNo: null }, '+1-000-000-0000'],
    ['ten digits', { ContactNo: '9175550000' }, '+1-917-555-0000'],
  ])('with %s shows the phone line %j', async (_label, user, line) => {
    const { el } = await open({ user });
    expect(el.querySelector('.show-phone')?.textContent?.trim()).toBe(line);
  });

  // The line is cut as three, three and four characters: "21255501234" gives 212, 555 and 0123 and
  // loses its last digit, and "12345" gives 123, 45 and nothing. A wrong length brings the toast
  // but does not stop the line from following the entry.
  it.each<[string, string, string[], string]>([
    ['eleven digits', '21255501234', ['Please enter 10 digits number'], '+1-212-555-0123'],
    ['five digits', '12345', ['Please enter 10 digits number'], '+1-123-45-'],
    ['nothing', '', ['Please enter 10 digits number'], '+1---'],
    ['ten digits', '3135550000', [], '+1-313-555-0000'],
  ])('leaving the phone entry with %s', async (_label, typed, toasts, line) => {
    const { el, type, field, settle, toastTexts } = await open();
    await type('Phone Number', typed);
    field('Phone Number')!.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
    expect(toastTexts()).toEqual(toasts);
    expect(el.querySelector('.show-phone')?.textContent?.trim()).toBe(line);
  });

  // Each row changes the fetched record so that one check fails; the first failing one speaks.
  it.each<[string, string, Partial<UserRecord>, string]>([
    ['empty name', 'Seller', { Name: '', EmailId: '' }, 'Please enter your Name'],
    ['empty e-mail', 'Seller', { EmailId: '', ContactNo: '' }, 'Please enter your EmailId'],
    ['at sign first', 'Seller', { EmailId: '@b.cd' }, 'Please enter valid e-mail address'],
    [
      'no dot after the at sign',
      'Buyer',
      { EmailId: 'a.b@cd' },
      'Please enter valid e-mail address',
    ],
    [
      'one character after the dot',
      'Seller',
      { EmailId: 'a@b.c' },
      'Please enter valid e-mail address',
    ],
    ['empty phone', 'Seller', { ContactNo: '', Address: '' }, 'Please enter your Phone number'],
    ['missing phone', 'Buyer', { ContactNo: null }, 'Please enter your Phone number'],
    [
      'nine-digit phone',
      'Seller',
      { ContactNo: '212555012' },
      'Please enter 10 digits Phone number',
    ],
    [
      'the administrator on a short phone',
      'Admin',
      { ContactNo: '555' },
      'Please enter 10 digits Phone number',
    ],
    ['a seller without property address', 'Seller', { Address: '' }, 'Please enter your Address'],
    ['empty mailing address', 'Seller', { ZipCode: '' }, 'Please enter Zip Code'],
    [
      'a buyer without property address',
      'Buyer',
      { Address: '', ZipCode: '' },
      'Please enter Zip Code',
    ],
    [
      'the administrator on an empty property address',
      'Admin',
      { Address: '', AStatus: '' },
      'Please Select agreement or not',
    ],
    ['empty agreement', 'Seller', { AStatus: '' }, 'Please Select agreement or not'],
    [
      'a seven-character new password',
      'Buyer',
      { Password: 'secret7' },
      'Password must be at least 8 characters',
    ],
  ])('refuses %s', async (_label, role, user, message) => {
    // Several rows break two fields to prove the order: with Name and EmailId both empty, the
    // name's message must come. An empty Address fails for the Seller role alone, so the buyer's
    // row goes on to ZipCode and the administrator's to AStatus.
    const { api, change, toastTexts, nav } = await open({ role, user });
    await change();
    // Exactly one toast: the checks stop at the first failure.
    expect(toastTexts()).toEqual([message]);
    expect(api.bodiesFor('/Login/UserCreate')).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // The blank check does not trim, so a single space passes it. The cast lets a number stand where
  // the type wants text; as text, 2125550123 has the ten characters the phone check asks for.
  it.each<[string, Partial<UserRecord>]>([
    ['spaces only', { Name: ' ', ZipCode: '  ', Address: ' ' }],
    ['a numeric phone', { ContactNo: 2125550123 as unknown as string }],
  ])('counts %s as filled and saves', async (_label, user) => {
    const { api, change } = await open({ user });
    await change();
    expect(api.bodiesFor('/Login/UserCreate')).toHaveLength(1);
  });

  it('refuses every save after a failed fetch, at the latest for the agreement', async () => {
    const { change, toastTexts, api } = await open({
      fetch: { fail: new ApiError('status', 500) },
    });
    await change();
    // With no record fetched, the form holds the empty one, and Name is the first check it fails.
    expect(toastTexts()).toEqual(['Please enter your Name']);
    expect(api.bodiesFor('/Login/UserCreate')).toEqual([]);
  });

  it('sends the fetched record with the edits, without SelectedFile or Password when untouched', async () => {
    const { api, type, change, loaders } = await open();
    await type('Name', 'Samuel Seller');
    await change();
    const [sent] = api.bodiesFor('/Login/UserCreate') as Record<string, unknown>[];
    expect(sent).toEqual({ ...SELLER, Name: 'Samuel Seller' });
    // `toEqual` passes over keys whose value is undefined, so the list of keys is what shows that
    // neither Password nor SelectedFile was added. It also holds the body to the order in which
    // the keys were received.
    expect(Object.keys(sent!)).toEqual(Object.keys(SELLER));
    // One wait indicator for the fetch and one for the save; both must be closed at the end.
    expect(loaders.created.map((l) => l.options.message)).toEqual([
      'Please Wait...',
      'Please Wait...',
    ]);
    expect(loaders.open).toEqual([]);
  });

  it('sends a typed password and the picked picture after the received keys', async () => {
    const { api, type, change, el, settle } = await open({
      picked: Promise.resolve('data:image/png;base64,iVBORw0KGgo='),
    });
    await type('Password', 'new secret');
    // The event alone is enough, as the fake file reader answers with `picked` whatever the
    // chooser holds.
    el.querySelector('input[type="file"]')!.dispatchEvent(new Event('change'));
    await settle();
    await change();
    const [sent] = api.bodiesFor('/Login/UserCreate') as Record<string, unknown>[];
    // The two extra keys come last, Password before SelectedFile, so the received part of the body
    // keeps its order.
    expect(Object.keys(sent!)).toEqual([...Object.keys(SELLER), 'Password', 'SelectedFile']);
    expect(sent).toMatchObject({
      Password: 'new secret',
      SelectedFile: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it('keeps the earlier pick when a later pick cannot be read', async () => {
    let next: Promise<string> = Promise.resolve('data:image/png;base64,Zmlyc3Q=');
    const { api, change, el, settle } = await open();
    // Changes the very object the page was given, so this works after the page is open. The
    // function reads `next` at each call, which lets the second pick fail where the first
    // succeeded.
    TestBed.inject(File).file_get_content = () => next;
    const chooser = el.querySelector('input[type="file"]')!;
    chooser.dispatchEvent(new Event('change'));
    await settle();
    // Made right before the pick that uses it, so the rejection does not wait without a handler.
    next = Promise.reject(new Error('unreadable'));
    chooser.dispatchEvent(new Event('change'));
    await settle();
    await change();
    expect(api.bodiesFor('/Login/UserCreate')).toEqual([
      expect.objectContaining({ SelectedFile: 'data:image/png;base64,Zmlyc3Q=' }),
    ]);
  });

  it('lets the administrator set "Is Active" to the text "false"', async () => {
    const { api, type, change } = await open({ role: 'Admin' });
    await type('Is Active', 'false');
    await change();
    // The select's value goes out as the text "false", although the record arrived with the
    // boolean true.
    expect(api.bodiesFor('/Login/UserCreate')).toEqual([
      expect.objectContaining({ UserId: 17, IsActive: 'false' }),
    ]);
  });

  // An empty role lands where the administrator does, so the user list is the way out for a role
  // that is neither seller nor buyer.
  it.each<[string, string, { op: string; screen: string }]>([
    ['a seller', 'Seller', { op: 'push', screen: 'ServiceplanPage' }],
    ['a buyer', 'Buyer', { op: 'push', screen: 'HouselistPage' }],
    ['the administrator', 'Admin', { op: 'setRoot', screen: 'UserlistPage' }],
    ['no role', '', { op: 'setRoot', screen: 'UserlistPage' }],
  ])('after a save leads %s on', async (_label, role, landing) => {
    const { change, toastTexts, nav, store } = await open({
      role,
      user: role === 'Buyer' ? { UserType: 'Buyer' } : {},
    });
    // A snapshot from before the save: saving a profile must leave the values kept in the store
    // untouched.
    const storedBefore = [...store.values.entries()];
    await change();
    expect(toastTexts()).toEqual(['Data Saved Successfully']);
    expect(nav.calls).toEqual([{ ...landing, params: undefined }]);
    expect([...store.values.entries()]).toEqual(storedBefore);
  });

  it('keeps the form and says "Data not saved" when the save fails', async () => {
    const { api, type, change, toastTexts, nav, field, loaders } = await open({
      save: { fail: new ApiError('status', 409) },
    });
    await type('Email', 'taken@example.com');
    await change();
    expect(toastTexts()).toEqual(['Data not saved']);
    expect(nav.calls).toEqual([]);
    // The typed address is still there, so the user can correct it without starting over.
    expect(field('Email')?.value).toBe('taken@example.com');
    expect(loaders.open).toEqual([]);
    await change();
    // The second tap sends again, which shows that a failed save does not leave the form locked.
    expect(api.bodiesFor('/Login/UserCreate')).toHaveLength(2);
  });
});

describe('ProfileeditPage in Spanish', () => {
  // Opens the page in English and then switches, so these tests cover a change of language on a
  // page already shown. `r.settle` lets the page take up the new texts before a test reads it.
  async function inSpanish(options: Options = {}) {
    const r = await open(options);
    await switchLanguage('es', ['people'], r.settle);
    return r;
  }

  it('labels its fields in Spanish, where the English labels stood', async () => {
    const { el, title } = await inSpanish();
    expect(title()).toBe('Editar perfil');
    const labels = [...el.querySelectorAll('ion-input, ion-textarea')].map((f) =>
      f.getAttribute('label'),
    );
    // The same seven fields, in the same order, as the seller's row of the English table.
    expect(labels).toEqual([
      'Tipo de usuario',
      'Nombre',
      'Correo electrónico',
      'Número de teléfono',
      'Dirección de la propiedad',
      'Dirección postal',
      'Contraseña',
    ]);
  });

  // The screen's own checks by key, the shared password rule by its English words.
  it.each<[string, Partial<UserRecord>, string]>([
    ['empty name', { Name: '' }, 'Escriba su nombre'],
    ['nine-digit phone', { ContactNo: '212555012' }, 'Escriba un número de teléfono de 10 dígitos'],
    [
      'a short new password',
      { Password: 'secret7' },
      'La contraseña debe tener al menos 8 caracteres',
    ],
  ])('refuses %s in Spanish', async (_label, user, message) => {
    // The values are laid into the fetched record instead of being typed, because `type` looks
    // fields up by label and the labels here are Spanish.
    const { api, change, toastTexts } = await inSpanish({ user });
    await change();
    expect(toastTexts()).toEqual([message]);
    expect(api.bodiesFor('/Login/UserCreate')).toEqual([]);
  });
});
