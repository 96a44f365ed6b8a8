import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../../shared/ionic/overlays';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { tap, typeInto } from '../../../testing/form-events';
import { FakePasskeys } from '../../../testing/fake-passkeys';
import { PASSKEY_CANCELLED_TEXT } from '../passkey.service';
import { LoginPage } from './login';

/**
 * The default answer is the empty text, which the page treats as no match, so a test that expects
 * a successful password sign-in has to pass its own record. The caller keeps hold of `swipes` and
 * `passkeys` to inspect them after the page has used them.
 */
async function render(
  canned: CannedAnswer = { answer: '' },
  swipes: boolean[] = [],
  passkeys = new FakePasskeys(),
) {
  const api = new CannedApi({ '/Login/UserLogin': canned });
  const menu = {
    close: async () => true,
    // Each value the page asks for is added to the caller's array, so the array shows both the
    // order and the number of the calls.
    swipeGesture: async (on: boolean) => void swipes.push(on),
  };
  const r = await renderPage(LoginPage, {
    providers: [
      ...provideCannedApi(api),
      { provide: MenuController, useValue: menu },
      ...passkeys.provide(),
    ],
  });
  return { ...r, api };
}

/**
 * The page settles between typing and tapping so that the form record holds the typed values
 * before the checks run, and again after the tap so that the answer has been handled before a test
 * looks at the result.
 */
async function signIn(r: Awaited<ReturnType<typeof render>>, email: string, password: string) {
  typeInto(r.el, 'ion-input[label="Email"]', email);
  typeInto(r.el, 'ion-input[label="Password"]', password);
  await r.settle();
  tap(r.el, 'Log in');
  await r.settle();
}

describe('LoginPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows no top bar, its fields, buttons and the footer', async () => {
    const { el } = await render();
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('ion-input[label="Email"]')?.getAttribute('type')).toBe('email');
    expect(el.querySelector('ion-input[label="Password"]')?.getAttribute('type')).toBe('password');
    const buttons = [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Log in', 'Sign in with a passkey', 'Lost password?', 'New member']);
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  // The checks run in the order of the fields and one message is shown: with both fields empty the
  // toast asks for the email and does not mention the password.
  it.each([
    ['', '', 'Please enter your email'],
    ['', 'secret', 'Please enter your email'],
    ['a@b.cd', '', 'Please enter your password'],
  ])('checks "%s" / "%s": %s, nothing sent', async (email, password, message) => {
    const r = await render();
    await signIn(r, email, password);
    expect(r.toastTexts()).toEqual([message]);
    expect(r.api.calls).toEqual([]);
  });

  // An empty answer is thrown as an error inside the loader's work, so it ends in the same way as
  // a failed call: one toast, no stored record and no navigation.
  it.each([
    ['the empty text', { answer: '' }],
    ['an empty array', { answer: [] }],
    ['the number 0', { answer: 0 }],
    ['false', { answer: false }],
    ['null', { answer: null }],
    ['a status 500', { fail: new ApiError('status', 500) }],
    ['no answer', { fail: new ApiError('network') }],
  ] as [string, CannedAnswer][])(
    'treats %s as no match: toast, nothing stored, stays',
    async (_label, canned) => {
      const r = await render(canned);
      await signIn(r, ' a@b.cd ', 'pass word');
      // The spaces around the address and inside the password must arrive at the server as typed;
      // trimming either would change the credentials.
      expect(r.api.bodiesFor('/Login/UserLogin')).toEqual([
        { EmailId: ' a@b.cd ', password: 'pass word' },
      ]);
      expect(r.toastTexts()).toEqual(['Userid and password incorrect']);
      expect(r.store.values.has('UserData')).toBe(false);
      expect(r.nav.calls).toEqual([]);
      expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
      // The loader must be gone after a failure as well, or it would go on covering the form.
      expect(r.loaders.open).toEqual([]);
    },
  );

  it.each([
    ['Admin', 'UserlistPage'],
    ['Seller', 'ServiceplanPage'],
    ['Buyer', 'HouselistPage'],
    [undefined, 'HouselistPage'],
  ])('stores a %s record without Password and makes %s the root', async (type, screen) => {
    // `Password` stands in the answer to prove that `storeSignedInUser` drops it. A `UserType` of
    // undefined vanishes when the record becomes JSON, which is why the expected record leaves the
    // key out in that case.
    const answer = { UserId: 7, UserType: type, Password: 'leaked', Token: 't-1' };
    const r = await render({ answer });
    await signIn(r, 'a@b.cd', 'secret');
    expect(JSON.parse(r.store.values.get('UserData')!)).toEqual({
      UserId: 7,
      ...(type === undefined ? {} : { UserType: type }),
      Token: 't-1',
    });
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen, params: undefined }]);
    expect(r.toastTexts()).toEqual([]);
    expect(r.loaders.open).toEqual([]);
  });

  it('opens the second step with the challenge when the account has a second factor', async () => {
    // This answer carries no session yet, just a challenge. It must not be stored as the user; the
    // whole answer travels on to the next screen as its `challenge` parameter.
    const answer = { SecondFactor: 'needed', Challenge: 'ch-1', Factors: ['totp'] };
    const r = await render({ answer });
    await signIn(r, 'a@b.cd', 'secret');
    expect(r.store.values.has('UserData')).toBe(false);
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'SecondfactorPage', params: { challenge: answer } },
    ]);
    expect(r.toastTexts()).toEqual([]);
  });

  it('makes an administrator without a second factor set one up first', async () => {
    const answer = { UserId: 1, UserType: 'Admin', Token: 't-1', MustEnrol: true };
    const r = await render({ answer });
    await signIn(r, 'a@b.cd', 'secret');
    // Unlike a challenge, this answer is a full record with a token, so it is stored before the
    // setup screen replaces the root. `MustEnrol` stays in the stored record.
    expect(JSON.parse(r.store.values.get('UserData')!)).toEqual(answer);
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'TotpsetupPage', params: { required: true } },
    ]);
  });

  it('signs in with a passkey alone, storing the record and going home', async () => {
    const passkeys = new FakePasskeys();
    passkeys.next = { UserId: 3, UserType: 'Admin', Token: 't-5' };
    const r = await render({ answer: '' }, [], passkeys);
    tap(r.el, 'Sign in with a passkey');
    await r.settle();
    // The null is the challenge: the passkey is used alone here, not as the second step of a
    // password sign-in. The password call is not made at all.
    expect(passkeys.calls).toEqual([['signIn', null]]);
    expect(r.api.calls).toEqual([]);
    expect(JSON.parse(r.store.values.get('UserData')!)).toMatchObject({ UserId: 3, Token: 't-5' });
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen: 'UserlistPage', params: undefined }]);
  });

  it('stays, storing nothing, when no passkey was used', async () => {
    const passkeys = new FakePasskeys();
    // The page recognises a dismissed prompt by the error's name, not by its class or message, so
    // the name has to be set on a plain Error.
    passkeys.next = Object.assign(new Error('dismissed'), { name: 'NotAllowedError' });
    const r = await render({ answer: '' }, [], passkeys);
    tap(r.el, 'Sign in with a passkey');
    await r.settle();
    expect(r.toastTexts()).toEqual([PASSKEY_CANCELLED_TEXT]);
    expect(r.store.values.has('UserData')).toBe(false);
    expect(r.nav.calls).toEqual([]);
  });

  it('turns the menu swipe off when created and on once when left', async () => {
    const swipes: boolean[] = [];
    const r = await render({ answer: '' }, swipes);
    expect(swipes).toEqual([false]);
    r.page.ionViewWillLeave();
    // Leaving and destroying both ask for the swipe to be turned on. The second request must do
    // nothing, hence a single `true` in the list.
    r.fixture.destroy();
    expect(swipes).toEqual([false, true]);
  });

  it.each([
    ['Lost password?', 'ForgotpasswordPage'],
    ['New member', 'SignupPage'],
  ])('"%s" opens %s', async (text, screen) => {
    const r = await render();
    tap(r.el, text);
    await r.settle();
    expect(r.nav.calls).toEqual([{ op: 'push', screen, params: undefined }]);
  });
});

describe('LoginPage in Spanish', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The page renders in English first and then changes language, so these tests also show that
  // labels already on screen follow the switch.
  async function renderInSpanish(canned: CannedAnswer, passkeys = new FakePasskeys()) {
    const r = await render(canned, [], passkeys);
    await switchLanguage('es', ['accounts'], r.settle);
    return r;
  }

  it('names its fields and ways in Spanish', async () => {
    const { el } = await renderInSpanish({ answer: '' });
    const labels = [...el.querySelectorAll('ion-input')].map((i) => i.getAttribute('label'));
    expect(labels).toEqual(['Correo electrónico', 'Contraseña']);
    const buttons = [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual([
      'Iniciar sesión',
      'Iniciar sesión con una llave de acceso',
      '¿Olvidó su contraseña?',
      'Nuevo miembro',
    ]);
  });

  it('asks for the address, waits and refuses a wrong password in Spanish', async () => {
    const r = await renderInSpanish({ answer: '' });
    tap(r.el, 'Iniciar sesión');
    await r.settle();
    typeInto(r.el, 'ion-input[label="Correo electrónico"]', 'ann@example.com');
    typeInto(r.el, 'ion-input[label="Contraseña"]', 'wrong-one');
    await r.settle();
    tap(r.el, 'Iniciar sesión');
    await r.settle();
    // Two toasts from two taps: the first was made with empty fields and stopped at the email
    // check, the second sent the credentials and got the empty answer. This is also why just one
    // loader was created.
    expect(r.toastTexts()).toEqual([
      'Escriba su correo electrónico',
      'El usuario o la contraseña no son correctos',
    ]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Espere, por favor...']);
  });

  // The error passes through `passkeyRefusalText`, which gives English words, and the toast then
  // looks them up. Known words come out in Spanish; a server reason that no table holds is shown
  // unchanged rather than lost.
  it.each([
    [
      'a dismissed prompt',
      Object.assign(new Error('dismissed'), { name: 'NotAllowedError' }),
      'No se usó ninguna llave de acceso. Inténtelo de nuevo.',
    ],
    [
      "the server's known refusal",
      new ApiError('status', 403, 'This passkey is not known here'),
      'Esta llave de acceso no se reconoce aquí',
    ],
    [
      "the server's words that no table knows, as they are",
      new ApiError('status', 403, 'Locked for maintenance'),
      'Locked for maintenance',
    ],
  ])('tells %s of a passkey sign-in in Spanish', async (_label, error, shown) => {
    const passkeys = new FakePasskeys();
    passkeys.next = error;
    const r = await renderInSpanish({ answer: '' }, passkeys);
    tap(r.el, 'Iniciar sesión con una llave de acceso');
    await r.settle();
    expect(r.toastTexts()).toEqual([shown]);
  });
});
