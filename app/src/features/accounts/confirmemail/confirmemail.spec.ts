/*
 * Runs the address confirmation screen against canned answers: the state it loads on opening, the
 * code it sends, and the mail it asks for again. `open` renders the page with one address state
 * plus any further endpoints a test needs, and returns small helpers for typing and tapping. The
 * tests follow each call to its toast, its navigation and the state shown afterwards. A second
 * group switches the open page to Spanish and checks that the sentences and messages follow.
 */
import type { EmailStateRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import {
  CODE_REFUSED,
  CONFIRMED,
  ConfirmemailPage,
  NOT_SENT,
  NO_CODE,
  SENT_AGAIN,
  TOO_MANY,
} from './confirmemail';

/**
 * The own address waits for its code: not confirmed, and an empty `PendingEmailId` means no other
 * address is asked for.
 */
const UNCONFIRMED: EmailStateRecord = {
  EmailId: 'bea@example.com',
  Confirmed: false,
  PendingEmailId: '',
};
/**
 * The own address is confirmed, yet a code is still awaited because a new address is pending.
 * `Confirmed` alone therefore does not tell whether the code entry is shown.
 */
const PENDING: EmailStateRecord = {
  EmailId: 'bea@example.com',
  Confirmed: true,
  PendingEmailId: 'bea@new.example',
};
/**
 * Confirmed with nothing pending, the one state of the three in which no address waits for a code.
 */
const DONE: EmailStateRecord = { ...UNCONFIRMED, Confirmed: true };

/**
 * The state endpoint must always be answered, as the page asks for it on opening. Entries of
 * `table` are spread last, so a test could also replace that answer.
 */
async function open(state: EmailStateRecord, table: Record<string, CannedAnswer> = {}) {
  const api = new CannedApi({ '/Login/EmailState': { answer: state }, ...table });
  const rendered = await renderPage(ConfirmemailPage, { providers: provideCannedApi(api) });
  // Runs of whitespace become one space, so line breaks in the template do not split the expected
  // sentences. It is a function because the text changes after each action.
  const text = () => rendered.el.querySelector('ion-content')?.textContent?.replace(/\s+/g, ' ');
  const type = async (value: string) => {
    // Imitates Ionic's own input event, whose value travels in `detail.value`.
    rendered.el
      .querySelector('ion-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await rendered.settle();
  };
  const tap = async (selector: string) => {
    rendered.el.querySelector<HTMLElement>(selector)!.click();
    await rendered.settle();
  };
  return { ...rendered, api, text, type, tap };
}

describe('ConfirmemailPage', () => {
  it.each<[string, EmailStateRecord, string]>([
    ['an unconfirmed account', UNCONFIRMED, 'only this code'],
    ['a new address asked for', PENDING, 'stay with bea@example.com'],
  ])('for %s names the address the code went to', async (_, state, said) => {
    const { title, text, el } = await open(state);
    expect(title()).toBe('Confirm your e-mail');
    expect(text()).toContain(
      `We sent a six-digit code to ${state.PendingEmailId || state.EmailId}.`,
    );
    expect(text()).toContain(said);
    expect(el.querySelector('ion-input')?.getAttribute('label')).toBe('Code');
  });

  it('says a confirmed address is confirmed and asks for no code', async () => {
    const { text, el } = await open(DONE);
    expect(text()).toContain('Your e-mail address bea@example.com is confirmed.');
    expect(el.querySelector('ion-input')).toBeNull();
  });

  it('sends nothing without a code', async () => {
    const { tap, api, toastTexts } = await open(UNCONFIRMED);
    await tap('ion-button.confirm');
    expect(toastTexts()).toEqual([NO_CODE]);
    // The empty code is caught before the busy flag and the wait indicator come into play, so no
    // call is recorded.
    expect(api.bodiesFor('/Login/ConfirmEmail')).toEqual([]);
  });

  it('confirms with the typed code, says so and goes back', async () => {
    const { type, tap, api, toastTexts, nav, text } = await open(UNCONFIRMED, {
      '/Login/ConfirmEmail': { answer: DONE },
    });
    // The spaces around the code must be trimmed, while its leading zero must survive. That is why
    // the code is handled as text and never as a number.
    await type(' 012345 ');
    await tap('ion-button.confirm');
    expect(api.bodiesFor('/Login/ConfirmEmail')).toEqual([['012345']]);
    expect(toastTexts()).toEqual([CONFIRMED]);
    expect(nav.calls).toEqual([{ op: 'pop' }]);
    // The recorded `pop` does not remove the rendered page, so the text can still show that the
    // answer was put into the shared state.
    expect(text()).toContain('is confirmed');
  });

  // Status 400 and 429 have messages of their own. A network error has neither status, so it gets
  // the text the caller passed for other failures.
  it.each<[string, ApiError, string]>([
    ['a wrong or expired code', new ApiError('status', 400), CODE_REFUSED],
    ['too many tries', new ApiError('status', 429), TOO_MANY],
    ['no connection', new ApiError('network'), NOT_SENT],
  ])('on %s says why, stays and reads the state again', async (_, fail, message) => {
    const { type, tap, api, toastTexts, nav } = await open(UNCONFIRMED, {
      '/Login/ConfirmEmail': { fail },
    });
    await type('111111');
    await tap('ion-button.confirm');
    expect(toastTexts()).toEqual([message]);
    expect(nav.calls).toEqual([]);
    // One read comes from opening the page, the second from the failure path, because the address
    // may have been confirmed elsewhere in the meantime.
    expect(api.bodiesFor('/Login/EmailState')).toHaveLength(2);
  });

  it('sends the mail again and clears the old code', async () => {
    const { type, tap, api, toastTexts, el } = await open(UNCONFIRMED, {
      '/Login/SendEmailConfirmation': { answer: UNCONFIRMED },
    });
    await type('999999');
    await tap('ion-button.send-again');
    // The call takes no arguments, so its one recorded body is an empty list: the outer list holds
    // the calls, the inner one is the body.
    expect(api.bodiesFor('/Login/SendEmailConfirmation')).toEqual([[]]);
    expect(toastTexts()).toEqual([SENT_AGAIN]);
    // A new mail ends the earlier code, so what was typed for it must not stay in the entry.
    expect(el.querySelector<HTMLIonInputElement>('ion-input')?.value).toBe('');
  });

  it('says to wait when asked again too often', async () => {
    const { tap, toastTexts } = await open(UNCONFIRMED, {
      '/Login/SendEmailConfirmation': { fail: new ApiError('status', 429) },
    });
    // No code is typed first: asking for the mail again does not depend on the entry.
    await tap('ion-button.send-again');
    expect(toastTexts()).toEqual([TOO_MANY]);
  });
});

describe('ConfirmemailPage in Spanish', () => {
  // Renders the page first and switches the language afterwards, so the tests show that texts
  // already on screen are translated again.
  async function openInSpanish(state: EmailStateRecord, table: Record<string, CannedAnswer> = {}) {
    const opened = await open(state, table);
    await switchLanguage('es', ['accounts'], opened.settle);
    return opened;
  }

  it('names the address inside the Spanish sentence, still set apart', async () => {
    const { title, text, el } = await openInSpanish(PENDING);
    expect(title()).toBe('Confirme su correo electrónico');
    // The translated sentence is cut at its address mark and the address is set in its own
    // element. The text content joins the pieces again, so the full sentence can be compared.
    expect(text()).toContain(
      'Enviamos un código de seis dígitos a bea@new.example. Escríbalo aquí o abra el enlace',
    );
    expect(el.querySelector('strong.address')?.textContent).toBe('bea@new.example');
    expect(text()).toContain('siguen con bea@example.com.');
    expect(el.querySelector('ion-input')?.getAttribute('label')).toBe('Código');
  });

  it.each<[string, CannedAnswer, string]>([
    ['a wrong code', { fail: new ApiError('status', 400) }, 'Enviar de nuevo'],
    ['too many tries', { fail: new ApiError('status', 429) }, 'Demasiados intentos'],
  ])('tells of %s in Spanish', async (_label, canned, said) => {
    const { type, tap, toastTexts } = await openInSpanish(UNCONFIRMED, {
      '/Login/ConfirmEmail': canned,
    });
    await type('123456');
    await tap('ion-button.confirm');
    // The single toast is checked first, so reading index 0 below cannot hide a second message.
    expect(toastTexts()).toHaveLength(1);
    expect(toastTexts()[0]).toContain(said);
  });
});
