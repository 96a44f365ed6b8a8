/*
 * Walks the authenticator set-up through its stages: the key is requested as the page opens, a
 * six-digit code confirms it, and the recovery codes are shown until the user acknowledges them.
 * Two canned endpoints play the server, and the store starts with a signed-in administrator who is
 * marked as still having to enrol. The tests follow that mark and the way out of the page, which
 * depends on whether the set-up was required.
 */
import { TestBed } from '@angular/core/testing';
import type { RecoveryCodesAnswer, TotpEnrolment } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { tap, typeInto } from '../../../testing/form-events';
import { SIX_DIGITS_TEXT, START_FAILED_TEXT, TotpsetupPage } from './totpsetup';

const ENROLMENT: TotpEnrolment = {
  Secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  Uri: 'otpauth://totp/Dorvane:a%40b.cd?secret=JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP',
  QrCode: 'data:image/svg+xml;base64,PHN2Zy8+',
};
/**
 * Ten codes that differ only in the digit before the last letter, from pq0r to pq9r, so a missing,
 * repeated or reordered one is noticed.
 */
const CODES = Array.from({ length: 10 }, (_, i) => `abcd-efgh-jkmn-pq${i}r`);
const CONFIRMED: RecoveryCodesAnswer = {
  RecoveryCodes: CODES,
  State: { Factors: [], RecoveryCodesLeft: 10, Required: true },
};
/**
 * MustEnrol is the stored mark: it has to disappear after a confirmed code and stay after a
 * refused one.
 */
const ADMIN = { UserId: 1, UserType: 'Admin', Token: 't-1', MustEnrol: true };

/**
 * Both answers default to success, so a test names only the endpoint that should behave
 * differently.
 */
async function render(
  table: { start?: CannedAnswer; confirm?: CannedAnswer } = {},
  required = true,
) {
  const api = new CannedApi({
    '/Login/StartTotp': table.start ?? { answer: ENROLMENT },
    '/Login/ConfirmTotp': table.confirm ?? { answer: CONFIRMED },
  });
  const r = await renderPage(TotpsetupPage, {
    params: { required },
    stored: { UserData: ADMIN },
    providers: provideCannedApi(api),
  });
  const confirm = async (code: string) => {
    typeInto(r.el, 'ion-input[label="Code from the app"]', code);
    await r.settle();
    tap(r.el, 'Confirm');
    await r.settle();
  };
  return { ...r, api, confirm };
}

describe('TotpsetupPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the QR code and the key, and says why when it is required', async () => {
    const r = await render();
    const qr = r.el.querySelector<HTMLImageElement>('img.qr');
    expect(qr?.getAttribute('src')).toBe(ENROLMENT.QrCode);
    expect(qr?.getAttribute('alt')).toBeTruthy();
    expect(r.el.querySelector('.secret code')?.textContent).toBe(ENROLMENT.Secret);
    expect(r.el.textContent).toContain('Administrators sign in with a second factor');
    // A required set-up offers no way back; the optional one below does.
    expect(r.el.querySelector('ion-back-button')).toBeNull();
  });

  it('confirms six digits, shows the ten codes once and drops the stored mark', async () => {
    const r = await render();
    // Typed with a blank in the middle, yet sent as '123456': the blank is removed before the
    // digits are counted.
    await r.confirm('123 456');
    expect(r.api.bodiesFor('/Login/ConfirmTotp')).toEqual([['123456']]);
    const shown = [...r.el.querySelectorAll('.code-list code')].map((c) => c.textContent);
    expect(shown).toEqual(CODES);
    // The key gives way to the recovery codes once the set-up is confirmed.
    expect(r.el.querySelector('.secret')).toBeNull();
    expect(JSON.parse(r.store.values.get('UserData')!)).toEqual({
      UserId: 1,
      UserType: 'Admin',
      Token: 't-1',
    });
    // The page moves on only at this tap, not on confirmation, so the codes stay visible until
    // then.
    tap(r.el, 'I have saved these codes');
    await r.settle();
    expect(r.nav.calls).toEqual([{ op: 'setRoot', screen: 'UserlistPage', params: undefined }]);
  });

  it('goes back where it came from when it was not required', async () => {
    const r = await render({}, false);
    expect(r.el.querySelector('ion-back-button')).not.toBeNull();
    await r.confirm('123456');
    tap(r.el, 'I have saved these codes');
    await r.settle();
    // Returns to the screen below instead of setting a new root, as the required set-up does.
    expect(r.nav.calls).toEqual([{ op: 'pop' }]);
  });

  // Covers too few digits, six characters that are not digits, and nothing at all.
  it.each(['12345', 'abcdef', ''])('refuses %j before sending it', async (code) => {
    const r = await render();
    await r.confirm(code);
    expect(r.toastTexts()).toEqual([SIX_DIGITS_TEXT]);
    // Asks for this endpoint alone, because opening the page has already sent a request to
    // StartTotp.
    expect(r.api.bodiesFor('/Login/ConfirmTotp')).toEqual([]);
  });

  it("shows a refused code with the server's words and keeps the set-up", async () => {
    const r = await render({
      confirm: { fail: new ApiError('status', 400, 'That code is not right') },
    });
    await r.confirm('123456');
    expect(r.toastTexts()).toEqual(['That code is not right']);
    expect(r.el.querySelector('.secret code')?.textContent).toBe(ENROLMENT.Secret);
    // The refused code leaves the stored record marked, so the duty to enrol remains.
    expect(JSON.parse(r.store.values.get('UserData')!)).toMatchObject({ MustEnrol: true });
  });

  it('offers to try again when the set-up could not start', async () => {
    const r = await render({ start: { fail: new ApiError('network') } });
    expect(r.toastTexts()).toEqual([START_FAILED_TEXT]);
    // Changes the canned answer after the first request has failed, so only the request made by
    // 'Try again' can succeed.
    r.api.set('/Login/StartTotp', { answer: ENROLMENT });
    tap(r.el, 'Try again');
    await r.settle();
    expect(r.el.querySelector('.secret code')?.textContent).toBe(ENROLMENT.Secret);
  });
});
