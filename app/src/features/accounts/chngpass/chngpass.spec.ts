/*
 * Drives the new-password screen through its rendered form and checks what reaches the server, the
 * store, the toasts and the navigation. `submit` fills the two entries, taps the button and hands
 * back the rendered page with its canned API, so a test reads effects from the recorders instead
 * of from the component. The cases cover refused input, a finished sign-in with each kind of user,
 * a sign-in that still needs a second factor, a failed call, and a page opened without an address.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { tap, typeInto } from '../../../testing/form-events';
import { ChngpassPage } from './chngpass';

/**
 * The defaults describe the good path: a Seller answer and the address handed over by the step
 * before. Each test overrides just what it is about, and the recorders come back together with the
 * canned API.
 */
async function submit(
  password: string,
  confirmation: string,
  canned: CannedAnswer = { answer: { UserId: 3, UserType: 'Seller' } },
  params: Record<string, unknown> = { dat: 'ann@example.com' },
) {
  const api = new CannedApi({ '/Login/changepassword': canned });
  const r = await renderPage(ChngpassPage, { providers: provideCannedApi(api), params });
  // An empty string means the entry is left untouched, so the form keeps its initial empty value.
  if (password !== '') typeInto(r.el, 'ion-input[label="New Password"]', password);
  if (confirmation !== '') typeInto(r.el, 'ion-input[label="Confirm Password"]', confirmation);
  await r.settle();
  tap(r.el, 'Submit');
  // The submit handler does not return the server call's promise, so the page must settle again
  // before toasts, store and navigation can be read.
  await r.settle();
  return { ...r, api };
}

describe('ChngpassPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title bar, two masked entries, "Submit" and the footer', async () => {
    const { el, title } = await renderPage(ChngpassPage);
    expect(title()).toBe('Step3');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    const types = [...el.querySelectorAll('ion-input')].map((i) => [
      i.getAttribute('label'),
      i.getAttribute('type'),
    ]);
    expect(types).toEqual([
      ['New Password', 'password'],
      ['Confirm Password', 'password'],
    ]);
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  // Each row expects exactly one toast, from the first check that fails. With '' and 'new-1' both
  // the empty check and the comparison fail, and the empty one wins because it is listed first.
  // The lengths sit just outside the limits: 7 characters against a minimum of 8, and 129 against
  // a maximum of 128.
  it.each([
    ['', '', 'Please enter your password'],
    ['', 'new-1', 'Please enter your password'],
    ['new-1', '', 'Password do not match'],
    ['new-1', 'new-2', 'Password do not match'],
    ['new-1', 'new-1', 'Password must be at least 8 characters'],
    ['1234567', '1234567', 'Password must be at least 8 characters'],
    ['x'.repeat(129), 'x'.repeat(129), 'Password must be at most 128 characters'],
  ])('refuses "%s" / "%s": %s', async (password, confirmation, message) => {
    const r = await submit(password, confirmation);
    expect(r.toastTexts()).toEqual([message]);
    expect(r.api.calls).toEqual([]);
  });

  it.each([
    ['Admin', 'UserlistPage'],
    ['Seller', 'ServiceplanPage'],
    ['Buyer', 'HouselistPage'],
    [undefined, 'HouselistPage'],
  ])('stores a %s answer without Password and makes %s the root', async (type, screen) => {
    // The answer carries a `Password` on purpose: the stored record below must lack it while
    // keeping the other fields.
    const answer = { UserId: 3, UserType: type, Password: 'x', Token: 'new' };
    const r = await submit('new-pass-1', 'new-pass-1', { answer });
    expect(r.api.bodiesFor('/Login/changepassword')).toEqual([
      { EmailId: 'ann@example.com', Password: 'new-pass-1', cnfpass: 'new-pass-1' },
    ]);
    // JSON drops undefined properties, so the row without a type expects no `UserType` key at all.
    expect(JSON.parse(r.store.values.get('UserData')!)).toEqual({
      UserId: 3,
      ...(type === undefined ? {} : { UserType: type }),
      Token: 'new',
    });
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen, params: undefined }]);
    expect(r.toastTexts()).toEqual([]);
    expect(r.loaders.open).toEqual([]);
  });

  it('asks for the second factor before the new password takes effect', async () => {
    const answer = { SecondFactor: 'needed', Challenge: 'ch-2', Factors: ['totp', 'recovery'] };
    const r = await submit('new-pass-1', 'new-pass-1', { answer });
    // Nothing may be stored yet, and the screen is pushed, not made the root, with the whole
    // answer as its challenge.
    expect(r.store.values.has('UserData')).toBe(false);
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'SecondfactorPage', params: { challenge: answer } },
    ]);
  });

  it('a refusal shows "some error occured!!" and stays', async () => {
    const r = await submit('new-pass-1', 'new-pass-1', { fail: new ApiError('status', 403) });
    expect(r.toastTexts()).toEqual(['some error occured!!']);
    expect(r.nav.calls).toEqual([]);
    expect(r.store.values.has('UserData')).toBe(false);
  });

  it('sends an empty address when opened without dat', async () => {
    // With no `dat` the page never edits `EmailId`, so its initial empty string is what gets sent.
    const r = await submit('new-pass-1', 'new-pass-1', { answer: {} }, {});
    expect(r.api.bodiesFor('/Login/changepassword')).toEqual([
      { EmailId: '', Password: 'new-pass-1', cnfpass: 'new-pass-1' },
    ]);
  });
});
