/*
 * Exercises the registration form from the outside: it fills the rendered controls, taps the
 * button and checks the toast, the request body, the stored user and the navigation. The server is
 * a canned answer for one endpoint and the file reader returns a fixed picture, so the results
 * depend only on the entries. Most cases start from one valid seller record and change a single
 * field, which ties an expected message to one rule. A second group repeats key cases after a
 * switch to Spanish, to show that labels and messages change while the sent values do not.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { File } from '../../../platform/file';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { blur, choose, control, tap, typeInto } from '../../../testing/form-events';
import { SignupPage } from './signup';

/**
 * All optional, so that a test can fill a single field, as { UserType: 'Buyer' } does, and leave
 * the others as they are on screen.
 */
interface Entries {
  UserType?: string;
  Name?: string;
  EmailId?: string;
  ContactNo?: string;
  Address?: string;
  ZipCode?: string;
  AStatus?: string;
  Password?: string;
  cnfpass?: string;
}

/**
 * Passes all the form's checks as a Seller, the type with the most required fields. Rows below
 * spread it and break one rule at a time; changing a value here can alter which check they reach.
 */
const VALID: Entries = {
  UserType: 'Seller',
  Name: 'Ann Lee',
  EmailId: 'ann@example.com',
  ContactNo: '2125550123',
  Address: '2 Oak Ave',
  ZipCode: '1 Main St',
  AStatus: 'yes',
  Password: 'secret-1',
  cnfpass: 'secret-1',
};

const PICKED = 'data:image/png;base64,iVBORw0KGgo=';

async function render(canned: CannedAnswer = { answer: { UserId: 5, UserType: 'Seller' } }) {
  const api = new CannedApi({ '/Login/UserCreate': canned });
  // Ignores the event it is given, so a bare change event without a real file is enough to make a
  // pick.
  const file = { file_get_content: async () => PICKED };
  const r = await renderPage(SignupPage, {
    providers: [...provideCannedApi(api), { provide: File, useValue: file }],
  });
  return { ...r, api };
}
type Rendered = Awaited<ReturnType<typeof render>>;

/** Fills the form as a user would, field by field in screen order. */
async function fill(r: Rendered, entries: Entries): Promise<void> {
  // The type goes first and the page settles, because the property address entry appears only once
  // Seller is chosen; typing before that would find no such field.
  if (entries.UserType) choose(r.el, 'ion-select[label="User Type"]', entries.UserType);
  await r.settle();
  // The keys are the record's names and the selectors the English labels, and the two do not
  // always match: the mailing address is held in ZipCode, the property address in Address.
  const texts: [keyof Entries, string][] = [
    ['Name', 'ion-input[label="Name"]'],
    ['EmailId', 'ion-input[label="Email"]'],
    ['ContactNo', 'ion-input[label="Phone Number(enter only numbers)"]'],
    ['Address', 'ion-textarea[label="Property Address"]'],
    ['ZipCode', 'ion-textarea[label="Mailing Address"]'],
    ['Password', 'ion-input[label="Password"]'],
    ['cnfpass', 'ion-input[label="Confirm Password"]'],
  ];
  for (const [key, selector] of texts) {
    // Empty and absent values are both skipped, so a field is left untouched and not cleared: a
    // second fill cannot blank what the first one typed.
    const value = entries[key];
    // The property address entry exists only for a seller.
    if (value !== undefined && value !== '' && r.el.querySelector(selector)) {
      typeInto(r.el, selector, value);
    }
  }
  // An empty AStatus chooses no radio at all, which is a different case from choosing 'no'.
  if (entries.AStatus) choose(r.el, 'ion-radio-group', entries.AStatus);
  await r.settle();
}

async function signUp(r: Rendered): Promise<void> {
  tap(r.el, 'Sign Up');
  await r.settle();
}

describe('SignupPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title, fields in order, the agreement options and the footer', async () => {
    const r = await render();
    expect(r.title()).toBe('Signup');
    expect(r.el.querySelector('ion-back-button')).not.toBeNull();
    // The query returns elements in document order, so the comparison checks the order on screen
    // too. Property Address is missing because no type has been chosen yet.
    const labels = [...r.el.querySelectorAll('ion-select, ion-input, ion-textarea')].map((c) =>
      c.getAttribute('label'),
    );
    expect(labels).toEqual([
      'User Type',
      'Name',
      'Email',
      'Phone Number(enter only numbers)',
      'Mailing Address',
      'Password',
      'Confirm Password',
    ]);
    const options = [...r.el.querySelectorAll('ion-select-option')].map((o) => o.textContent);
    expect(options).toEqual(['Buyer', 'Seller']);
    const radios = [...r.el.querySelectorAll('ion-radio')].map((o) => o.textContent);
    expect(radios).toEqual(['I  agree', 'I do not agree']);
    // The number shown before the phone entry has been left for the first time.
    expect(r.el.querySelector('.show-phone')?.textContent?.trim()).toBe('+1-000-000-0000');
    expect(r.el.querySelector('label[for="signup-picture"]')?.textContent).toBe('Profile Pic');
    expect(r.el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows "Property Address" only while the type is "Seller"', async () => {
    const r = await render();
    // Queries afresh at each call, since the entry is added and removed as the type changes and a
    // kept element would go stale.
    const shown = () => r.el.querySelector('ion-textarea[label="Property Address"]') !== null;
    expect(shown()).toBe(false);
    await fill(r, { UserType: 'Seller' });
    expect(shown()).toBe(true);
    await fill(r, { UserType: 'Buyer' });
    expect(shown()).toBe(false);
  });

  // The rows follow the order of the form's checks, and the first failing one decides the message.
  // So each row must satisfy the checks before its own: the seven-character password is repeated
  // in cnfpass, or the mismatch message would come first. With both passwords empty, they match
  // each other, and it is the empty password that is reported.
  it.each([
    ['nothing entered', {}, 'Please select  User Type'],
    ['no name', { ...VALID, Name: '' }, 'Please enter your Name'],
    ['no e-mail', { ...VALID, EmailId: '' }, 'Please enter your EmailId'],
    [
      'an e-mail without "@"',
      { ...VALID, EmailId: 'ann.example.com' },
      'Please enter valid e-mail address',
    ],
    [
      'an e-mail with one letter after the dot',
      { ...VALID, EmailId: 'a@b.c' },
      'Please enter valid e-mail address',
    ],
    ['no phone', { ...VALID, ContactNo: '' }, 'Please enter your Phone number'],
    ['a five-digit phone', { ...VALID, ContactNo: '12345' }, 'Please enter 10 digits Phone number'],
    [
      'a seller without property address',
      { ...VALID, Address: '' },
      'Please enter your property Address',
    ],
    ['no mailing address', { ...VALID, ZipCode: '' }, 'Please enter Address'],
    ['the agreement unchosen', { ...VALID, AStatus: '' }, 'Please Select agreement'],
    ['"I do not agree"', { ...VALID, AStatus: 'no' }, 'Please Select agreement'],
    ['no password', { ...VALID, Password: '', cnfpass: '' }, 'Please enter your password'],
    ['no confirmation', { ...VALID, cnfpass: '' }, 'Password do not match'],
    ['another confirmation', { ...VALID, cnfpass: 'secret-2' }, 'Password do not match'],
    [
      'a seven-character password',
      { ...VALID, Password: 'secret7', cnfpass: 'secret7' },
      'Password must be at least 8 characters',
    ],
  ] as [string, Entries, string][])('refuses %s: "%s"', async (_label, entries, message) => {
    const r = await render();
    await fill(r, entries);
    await signUp(r);
    expect(r.toastTexts()).toEqual([message]);
    // A refused form must not reach the server; the toast alone would not prove that.
    expect(r.api.calls).toEqual([]);
  });

  it('sends the whole record in order, ShowPhone computed, no SelectedFile without a pick', async () => {
    const r = await render();
    // Filled as a Seller first, so that the property address can be typed; the switch to Buyer
    // then removes the entry from the screen but not its value from the record.
    await fill(r, { ...VALID, UserType: 'Seller' });
    await fill(r, { UserType: 'Buyer' }); // the property address stays in the record
    // ShowPhone is computed when the phone entry is left, so without this blur the body would not
    // carry the number in its display form.
    blur(r.el, 'ion-input[label="Phone Number(enter only numbers)"]');
    await r.settle();
    await signUp(r);
    const [body] = r.api.bodiesFor('/Login/UserCreate') as Record<string, unknown>[];
    // Compares the key list itself, in order. A SelectedFile key with an undefined value would
    // show up here, so the key has to be absent from the body.
    expect(Object.keys(body!)).toEqual([
      'UserId',
      'EmailId',
      'Name',
      'Password',
      'UserType',
      'IsActive',
      'OnDate',
      'ContactNo',
      'ZipCode',
      'Address',
      'ImgUrl',
      'ShowPhone',
      'AStatus',
      'cnfpass',
    ]);
    expect(body).toMatchObject({
      UserId: '',
      UserType: 'Buyer',
      ContactNo: '2125550123',
      ShowPhone: '+1-212-555-0123',
      Address: '2 Oak Ave',
      AStatus: 'yes',
      cnfpass: 'secret-1',
    });
  });

  it('sends the picked picture as SelectedFile in its place', async () => {
    const r = await render();
    await fill(r, VALID);
    // Stands for the user's pick: the page reads the file on this event, and the settle after it
    // lets the read finish before the form is sent.
    control(r.el, '#signup-picture').dispatchEvent(new Event('change'));
    await r.settle();
    await signUp(r);
    const [body] = r.api.bodiesFor('/Login/UserCreate') as Record<string, unknown>[];
    expect(body!['SelectedFile']).toBe(PICKED);
    // Positions 11 to 13 of the body: the picture sits between ShowPhone and AStatus and moves the
    // two last fields on by one.
    expect(Object.keys(body!).slice(11, 14)).toEqual(['ShowPhone', 'SelectedFile', 'AStatus']);
  });

  it.each([
    ['Seller', 'ServiceplanPage'],
    ['Buyer', 'HouselistPage'],
  ])('a %s lands on %s after "Data Saved Successfully"', async (type, screen) => {
    // The answer says Admin on purpose, against the type chosen in the form: landing on
    // ServiceplanPage or HouselistPage shows that the chosen type picks the screen. The stored
    // record still takes the answer's type.
    const r = await render({
      answer: { UserId: 9, UserType: 'Admin', Password: 'leaked', Token: 'tok' },
    });
    await fill(r, { ...VALID, UserType: type });
    await signUp(r);
    expect(r.toastTexts()).toEqual(['Data Saved Successfully']);
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen, params: undefined }]);
    // The exact comparison also proves that the Password in the answer is not stored.
    expect(JSON.parse(r.store.values.get('UserData')!)).toEqual({
      UserId: 9,
      UserType: 'Admin',
      Token: 'tok',
    });
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    // No loader may be left open, here after success and in the next test after a refusal.
    expect(r.loaders.open).toEqual([]);
  });

  it('a refusal shows "Data not saved" and keeps the form', async () => {
    const r = await render({ fail: new ApiError('status', 409) });
    await fill(r, VALID);
    await signUp(r);
    expect(r.toastTexts()).toEqual(['Data not saved']);
    expect(r.nav.calls).toEqual([]);
    expect(r.store.values.has('UserData')).toBe(false);
    // The entries survive the refusal, so the user can correct them and send again.
    expect(control(r.el, 'ion-input[label="Name"]').value).toBe('Ann Lee');
    expect(r.loaders.open).toEqual([]);
  });

  // The warning and the display are independent: the number is reformatted even when its length is
  // wrong. With nothing typed the digit groups are empty, giving '+1---'; of eleven digits the
  // last one is dropped from the display, and the warning appears.
  it.each([
    ['', true, '+1---'],
    ['12345678901', true, '+1-123-456-7890'],
    ['2125550123', false, '+1-212-555-0123'],
  ])('leaving the phone "%s" warns: %s, and shows %s', async (phone, warns, shown) => {
    const r = await render();
    // For the empty row nothing is typed; the entry is only left.
    if (phone !== '') typeInto(r.el, 'ion-input[label="Phone Number(enter only numbers)"]', phone);
    blur(r.el, 'ion-input[label="Phone Number(enter only numbers)"]');
    await r.settle();
    expect(r.toastTexts()).toEqual(warns ? ['Please enter 10 digits number'] : []);
    expect(r.el.querySelector('.show-phone')?.textContent?.trim()).toBe(shown);
  });

  it('"Agreement" opens the terms of use', async () => {
    const r = await render();
    tap(r.el, 'Agreement');
    await r.settle();
    expect(r.nav.calls).toEqual([{ op: 'push', screen: 'LegaldisclaimerPage', params: undefined }]);
  });
});

describe('SignupPage in Spanish', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function inSpanish(r: Rendered): Promise<void> {
    // Names the accounts table, whose texts this form uses, and passes the page's settle so the
    // switch can wait for rendering.
    await switchLanguage('es', ['accounts'], r.settle);
  }

  it('labels the form in Spanish while the values it sends stay the same', async () => {
    const r = await render();
    // Filled before the switch, because fill finds the controls by their English labels. It also
    // shows that the entries outlast a change of language.
    await fill(r, VALID);
    await inSpanish(r);
    expect(r.title()).toBe('Registro');
    expect(control(r.el, 'ion-select').getAttribute('label')).toBe('Tipo de usuario');
    const options = [...r.el.querySelectorAll('ion-select-option')];
    // The value attributes stay Buyer and Seller while the visible texts are translated; the
    // record takes the values, so the server sees no Spanish.
    expect(options.map((o) => [o.getAttribute('value'), o.textContent?.trim()])).toEqual([
      ['Buyer', 'Comprador'],
      ['Seller', 'Vendedor'],
    ]);
    expect([...r.el.querySelectorAll('ion-radio')].map((o) => o.textContent)).toEqual([
      'Acepto',
      'No acepto',
    ]);
    // The signUp helper looks for 'Sign Up', which is no longer on the button, so the tap is
    // written out here.
    tap(r.el, 'Registrarse');
    await r.settle();
    expect(r.api.bodiesFor('/Login/UserCreate')[0]).toMatchObject({
      UserType: 'Seller',
      AStatus: 'yes',
    });
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Espere, por favor...']);
    expect(r.toastTexts()).toEqual(['Los datos se guardaron correctamente']);
  });

  // The rows cover the first check, a choice made by radio, and the password length rule that
  // comes from the shared checks, whose message has to be translated as well.
  it.each([
    ['nothing entered', {}, 'Elija el tipo de usuario'],
    ['"I do not agree"', { ...VALID, AStatus: 'no' }, 'Indique si acepta el acuerdo'],
    [
      'a seven-character password, by the shared password rule',
      { ...VALID, Password: 'secret7', cnfpass: 'secret7' },
      'La contraseña debe tener al menos 8 caracteres',
    ],
  ] as [string, Entries, string][])('refuses %s in Spanish', async (_label, entries, message) => {
    const r = await render();
    await fill(r, entries);
    await inSpanish(r);
    tap(r.el, 'Registrarse');
    await r.settle();
    expect(r.toastTexts()).toEqual([message]);
    expect(r.api.calls).toEqual([]);
  });
});
