/*
 * Tests the first step of password recovery: the entry is checked, the address is sent, and the
 * server's text decides whether step 2 opens. `submit` plays one full attempt and returns the page
 * with its recorders. The canned answers centre on the exact "sent" text, because that text, not a
 * status or flag, moves the user on. The Spanish cases show that the decision stays the same while
 * the user reads translated words.
 */
import { TestBed } from '@angular/core/testing';
import { OTP_SENT_TEXT } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { tap, typeInto } from '../../../testing/form-events';
import { ForgotpasswordPage } from './forgotpassword';

/**
 * By default the server gives the one text that leads to step 2; tests pass another answer to stay
 * on step 1.
 */
async function submit(email: string | null, canned: CannedAnswer = { answer: OTP_SENT_TEXT }) {
  const api = new CannedApi({ '/Login/sendpassoword': canned });
  const r = await renderPage(ForgotpasswordPage, { providers: provideCannedApi(api) });
  // Null leaves the entry untouched, while '' is typed as an empty value, so both ways to an empty
  // address are covered.
  if (email !== null) typeInto(r.el, 'ion-input[label="Email"]', email);
  await r.settle();
  tap(r.el, 'Submit');
  await r.settle();
  return { ...r, api };
}

describe('ForgotpasswordPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title bar, the e-mail entry, "Submit" and the footer', async () => {
    const { el, title } = await renderPage(ForgotpasswordPage);
    expect(title()).toBe('Step1');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('ion-input[label="Email"]')?.getAttribute('type')).toBe('email');
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  // An empty address would also fail the shape check, yet one toast is expected: the blank check
  // comes first. The last two rows lack the @ sign and the part before it.
  it.each([
    [null, 'Please enter your EmailId'],
    ['', 'Please enter your EmailId'],
    ['ann.example.com', 'Please enter valid e-mail address'],
    ['@example.com', 'Please enter valid e-mail address'],
  ])('refuses %j: "%s", nothing sent', async (email, message) => {
    const r = await submit(email);
    expect(r.toastTexts()).toEqual([message]);
    expect(r.api.calls).toEqual([]);
  });

  it('sends the address and opens step 2 on the exact sent text', async () => {
    const r = await submit('ann@example.com');
    expect(r.api.bodiesFor('/Login/sendpassoword')).toEqual([['ann@example.com']]);
    expect(r.toastTexts()).toEqual([OTP_SENT_TEXT]);
    // The address travels on as `dat`, since the next step needs it together with the code.
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'OtppassswordPage', params: { dat: 'ann@example.com' } },
    ]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait..']);
    // The success path must leave no wait indicator open behind the pushed page.
    expect(r.loaders.open).toEqual([]);
  });

  // The first two rows are successful calls whose text is shown as it came. The lower-case row
  // shows that the comparison is exact: the same words in other letters do not open step 2. Only a
  // failed call gives the general message.
  it.each([
    [
      'another text',
      { answer: 'This email address is not registered.' },
      ['This email address is not registered.'],
    ],
    [
      'the sent text in other case',
      { answer: OTP_SENT_TEXT.toLowerCase() },
      [OTP_SENT_TEXT.toLowerCase()],
    ],
    ['a failure', { fail: new ApiError('status', 503) }, ['some error occured!!']],
  ] as [string, CannedAnswer, string[]][])(
    'stays on step 1 for %s',
    async (_label, canned, toasts) => {
      const r = await submit('ann@example.com', canned);
      expect(r.toastTexts()).toEqual(toasts);
      expect(r.nav.calls).toEqual([]);
      expect(r.loaders.open).toEqual([]);
    },
  );
});

describe('ForgotpasswordPage in Spanish', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The last column counts navigations. The server's English text is compared before it is
  // translated for the toast, so the Spanish wording still leads to one push. A text without a
  // translation is shown unchanged.
  it.each([
    [
      'the sent code, in the known words, and goes on to step 2',
      OTP_SENT_TEXT,
      'Le enviamos su contraseña de un solo uso. Revise el correo electrónico con el que se registró.',
      1,
    ],
    [
      'an unknown address, in the known words',
      'This email address is not registered. Please check it, or sign up as a new member.',
      'Este correo electrónico no está registrado. Revíselo o regístrese como nuevo miembro.',
      0,
    ],
    ['an answer no table knows, as it is', 'Try later.', 'Try later.', 0],
  ])('tells %s', async (_label, answer, shown, pushes) => {
    const api = new CannedApi({ '/Login/sendpassoword': { answer } });
    const r = await renderPage(ForgotpasswordPage, { providers: provideCannedApi(api) });
    await switchLanguage('es', ['accounts'], r.settle);
    expect(r.title()).toBe('Paso 1');
    // Found by type here, because the label the English tests use is translated as well.
    typeInto(r.el, 'ion-input[type="email"]', 'ann@example.com');
    await r.settle();
    tap(r.el, 'Enviar');
    await r.settle();
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Espere, por favor..']);
    expect(r.toastTexts()).toEqual([shown]);
    expect(r.nav.calls).toHaveLength(pushes);
  });
});
