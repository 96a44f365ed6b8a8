/*
 * Renders the two-step sign-in settings against canned server answers and checks what a user sees
 * and what is sent. Each test passes a starting state to `open`, acts through the rendered
 * buttons, then reads the status text, request bodies, navigation calls or toasts. The canned list
 * answer stays the same throughout a test, so a changed status has to come from the answer to the
 * change itself.
 */
import type { SecondFactorState } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { tap, typeInto } from '../../../testing/form-events';
import { ENTER_CODE_FIRST, SecondFactorSettingsComponent } from './second-factor';

const OFF: SecondFactorState = { Factors: [], RecoveryCodesLeft: 0, Required: false };
/**
 * `AddedAt` is ten in the morning UTC, which is still 2 January in local zones from UTC-10 to
 * UTC+13; the Spanish test relies on that day.
 */
const ON: SecondFactorState = {
  Factors: [{ FactorId: 4, Kind: 'totp', AddedAt: '2027-01-02T10:00:00.000Z', LastUsedAt: '' }],
  RecoveryCodesLeft: 7,
  Required: false,
};

/**
 * The entries in `table` are spread last, so a test can add endpoints or replace the list answer
 * built from `state`.
 */
async function open(state: SecondFactorState, table: Partial<Record<string, CannedAnswer>> = {}) {
  const api = new CannedApi({ '/Login/SecondFactorList': { answer: state }, ...table });
  const r = await renderPage(SecondFactorSettingsComponent, { providers: provideCannedApi(api) });
  // Settles between typing and tapping so the typed code has reached the component before the
  // click handler reads it. The input is found by its English label, so this helper works only
  // before a language switch.
  const withCode = async (code: string, button: string) => {
    typeInto(r.el, 'ion-input[label="Code from your app or a recovery code"]', code);
    await r.settle();
    tap(r.el, button);
    await r.settle();
  };
  const status = () => r.el.querySelector('.status')?.textContent?.trim();
  return { ...r, api, withCode, status };
}

describe('SecondFactorSettingsComponent', () => {
  it('says it is off and opens the set-up', async () => {
    const r = await open(OFF);
    expect(r.status()).toBe('Off: signing in asks only for your password.');
    tap(r.el, 'Set up two-step sign-in');
    await r.settle();
    expect(r.nav.calls).toEqual([{ op: 'push', screen: 'TotpsetupPage', params: undefined }]);
  });

  it('turns off with a code and then shows it off', async () => {
    const r = await open(ON, { '/Login/DisableTotp': { answer: OFF } });
    expect(r.status()).toMatch(/^On: an authenticator app, set up /);
    expect(r.el.querySelector('.left')?.textContent?.trim()).toBe('7 recovery codes left.');
    await r.withCode(' 123456 ', 'Turn off');
    // The spaces around the typed code are gone: ' 123456 ' is sent as '123456'.
    expect(r.api.bodiesFor('/Login/DisableTotp')).toEqual([['123456']]);
    expect(r.status()).toBe('Off: signing in asks only for your password.');
  });

  it('shows new recovery codes once made', async () => {
    // Index 0 to 9 gives endings 2 to 11, so the ten codes differ and a lost or reordered one
    // shows.
    const codes = Array.from({ length: 10 }, (_, i) => `aaaa-bbbb-cccc-ddd${i + 2}`);
    const r = await open(ON, {
      '/Login/NewRecoveryCodes': {
        answer: { RecoveryCodes: codes, State: { ...ON, RecoveryCodesLeft: 10 } },
      },
    });
    await r.withCode('aaaa-bbbb-cccc-dddd', 'New recovery codes');
    expect([...r.el.querySelectorAll('.code-list code')].map((c) => c.textContent)).toEqual(codes);
    // The count moves from 7 to 10 through the `State` in the answer, without a second list
    // request.
    expect(r.el.querySelector('.left')?.textContent?.trim()).toBe('10 recovery codes left.');
  });

  it("asks for a code first, and shows a refusal in the server's words", async () => {
    const r = await open(ON, {
      '/Login/DisableTotp': { fail: new ApiError('status', 400, 'That code is not right') },
    });
    await r.withCode('', 'Turn off');
    // An empty entry must stop before the service is called; only the second attempt, with
    // '000000', reaches the canned refusal.
    expect(r.api.bodiesFor('/Login/DisableTotp')).toEqual([]);
    await r.withCode('000000', 'Turn off');
    expect(r.toastTexts()).toEqual([ENTER_CODE_FIRST, 'That code is not right']);
    // A refused change leaves the earlier state on screen.
    expect(r.status()).toMatch(/^On:/);
  });

  it('offers no "Turn off" where a second factor is required', async () => {
    const r = await open({ ...ON, Required: true });
    const buttons = [...r.el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    // Comparing the whole list also proves that renewing codes stays possible.
    expect(buttons).toEqual(['New recovery codes']);
  });
});

describe('SecondFactorSettingsComponent in Spanish', () => {
  // One and seven cover the singular and plural wording, 'queda 1 código' against 'quedan 7
  // códigos'.
  it.each([
    [1, 'Le queda 1 código de recuperación.'],
    [7, 'Le quedan 7 códigos de recuperación.'],
  ])('with %d codes left reads %j, with the day written as Spanish does', async (left, text) => {
    const r = await open({ ...ON, RecoveryCodesLeft: left });
    await switchLanguage('es', ['people'], r.settle);
    expect(r.el.querySelector('.left')?.textContent?.trim()).toBe(text);
    expect(r.status()).toBe(
      'Activado: una aplicación de autenticación, configurada el 2 ene 2027.',
    );
    expect(r.el.querySelector('ion-input')?.getAttribute('label')).toBe(
      'Código de su aplicación o código de recuperación',
    );
    // Nothing was typed, so this tap ends in the toast for a missing code and needs no canned
    // answer.
    tap(r.el, 'Desactivar');
    await r.settle();
    expect(r.toastTexts()).toEqual([
      'Primero escriba un código de su aplicación o un código de recuperación',
    ]);
  });
});
