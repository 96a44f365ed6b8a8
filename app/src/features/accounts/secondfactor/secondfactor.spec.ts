/*
 * Drives the second sign-in step through its rendered form, with the server, the passkeys and the
 * address that started the app replaced by test doubles. A test renders the page, usually enters a
 * code or taps the passkey button, and then reads what was sent, stored, toasted or navigated to.
 * The render helper wires the doubles in and hands the API double back with the page, so that both
 * can be inspected. The home screen expected after success follows the user type in the answer:
 * ServiceplanPage for a Seller, HouselistPage for a Buyer, UserlistPage for an Admin.
 */
import { TestBed } from '@angular/core/testing';
import type { SecondFactorNeeded } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { tap, typeInto } from '../../../testing/form-events';
import { CODE_REFUSED_TEXT, NO_ANSWER_TEXT } from '../second-factor.service';
import { START_PATH } from '../../homes/shared-home-link';
import { START_HASH } from '../../hunt/household-link';
import { FakePasskeys } from '../../../testing/fake-passkeys';
import { ENTER_CODE_TEXT, SecondfactorPage } from './secondfactor';

/**
 * Names no passkey, so the code entry is the way in unless a test replaces Factors.
 */
const CHALLENGE: SecondFactorNeeded = {
  SecondFactor: 'needed',
  Challenge: 'ch-1',
  Factors: ['totp', 'recovery'],
};

/**
 * Only the canned answer has to be given. The default FakePasskeys is made anew per call, so
 * recorded calls do not carry over from one test to the next.
 */
async function render(
  canned: CannedAnswer,
  challenge: SecondFactorNeeded = CHALLENGE,
  startPath = '/',
  startHash = '',
  passkeys = new FakePasskeys(),
) {
  const api = new CannedApi({ '/Login/SecondFactor': canned });
  const r = await renderPage(SecondfactorPage, {
    params: { challenge },
    providers: [
      ...provideCannedApi(api),
      { provide: START_PATH, useValue: startPath },
      { provide: START_HASH, useValue: startHash },
      ...passkeys.provide(),
    ],
  });
  // Settles after typing as well as after the tap, so that the form holds the new text before
  // Verify reads it.
  const enter = async (code: string) => {
    typeInto(r.el, 'ion-input[label="Code"]', code);
    await r.settle();
    tap(r.el, 'Verify');
    await r.settle();
  };
  return { ...r, api, enter };
}

describe('SecondfactorPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('sends the challenge with the code as typed (trimmed), stores the record and goes home', async () => {
    const r = await render({ answer: { UserId: 3, UserType: 'Seller', Token: 't-9' } });
    expect(r.title()).toBe('Two-step sign-in');
    await r.enter(' 123456 ');
    // One request, whose body is the challenge first and the code second; the blanks around 123456
    // are gone.
    expect(r.api.bodiesFor('/Login/SecondFactor')).toEqual([['ch-1', '123456']]);
    expect(JSON.parse(r.store.values.get('UserData')!)).toEqual({
      UserId: 3,
      UserType: 'Seller',
      Token: 't-9',
    });
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen: 'ServiceplanPage', params: undefined }]);
  });

  // The rows differ in how the request fails: a status error with a message shows that message,
  // one without shows CODE_REFUSED_TEXT, and a network error shows NO_ANSWER_TEXT.
  it.each([
    [
      "the server's words",
      new ApiError('status', 403, 'This sign-in has expired'),
      'This sign-in has expired',
    ],
    ['a refusal without words', new ApiError('status', 403), CODE_REFUSED_TEXT],
    ['no answer', new ApiError('network'), NO_ANSWER_TEXT],
  ])('on %s says so, stores nothing and stays', async (_label, fail, text) => {
    const r = await render({ fail });
    await r.enter('654321');
    expect(r.toastTexts()).toEqual([text]);
    expect(r.store.values.has('UserData')).toBe(false);
    expect(r.nav.calls).toEqual([]);
  });

  it('opens the household invitation that started the app once the user is in', async () => {
    const r = await render(
      { answer: { UserId: 3, UserType: 'Buyer', Token: 't' } },
      CHALLENGE,
      '/',
      `#join=${'k'.repeat(43)}`,
    );
    await r.enter('123456');
    // The order counts: the home screen becomes the root first and the invitation goes on top of
    // it. The other way round, setting the root would replace the invitation.
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'HouselistPage', params: undefined },
      { op: 'push', screen: 'JoinhouseholdPage', params: undefined },
    ]);
  });

  it('opens the shared home that started the app once the user is in', async () => {
    const r = await render(
      { answer: { UserId: 3, UserType: 'Buyer', Token: 't' } },
      CHALLENGE,
      '/homes/7',
    );
    await r.enter('123456');
    // The 7 of the start path arrives as a number in srno, and the home opens as a modal over the
    // list.
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'HouselistPage', params: undefined },
      { op: 'openModal', screen: 'HousedetailsPage', params: { srno: 7 } },
    ]);
  });

  it('asks for a code before sending anything', async () => {
    const r = await render({ answer: {} });
    // Three blanks become empty only by trimming, so this shows that the check trims before it
    // compares.
    await r.enter('   ');
    expect(r.toastTexts()).toEqual([ENTER_CODE_TEXT]);
    expect(r.api.calls).toEqual([]);
  });

  it.each([
    [['totp', 'recovery'], true],
    [['totp'], false],
  ] as const)('with factors %j offers recovery codes: %s', async (factors, offered) => {
    // The spread copies the readonly tuple that `as const` makes into an ordinary array.
    const r = await render({ answer: {} }, { ...CHALLENGE, Factors: [...factors] });
    expect(r.el.textContent?.includes('recovery codes instead')).toBe(offered);
  });

  it("with only a passkey asks for it instead of a code, with this sign-in's challenge", async () => {
    const passkeys = new FakePasskeys();
    passkeys.next = { UserId: 1, UserType: 'Admin', Token: 't-2' };
    const r = await render(
      { answer: {} },
      { ...CHALLENGE, Factors: ['passkey'] },
      '/',
      '',
      passkeys,
    );
    expect(r.el.querySelector('ion-input[label="Code"]')).toBeNull();
    tap(r.el, 'Use a passkey');
    await r.settle();
    // The passkey sign-in gets the same challenge a code would be sent with, and the code endpoint
    // is not called at all.
    expect(passkeys.calls).toEqual([['signIn', 'ch-1']]);
    expect(r.api.calls).toEqual([]);
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen: 'UserlistPage', params: undefined }]);
  });

  it('offers the passkey beside the code when the account has both', async () => {
    const r = await render(
      { answer: {} },
      { ...CHALLENGE, Factors: ['totp', 'passkey', 'recovery'] },
    );
    expect(r.el.querySelector('ion-input[label="Code"]')).not.toBeNull();
    const buttons = [...r.el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    // The buttons are read in document order, so this also fixes the passkey button before Verify,
    // although Factors names totp first.
    expect(buttons).toEqual(['Use a passkey', 'Verify']);
  });
});
