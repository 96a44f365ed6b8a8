/*
 * Tests the code entry step of password recovery with a canned verdict from the server. The submit
 * helper types a code, taps the button and waits, with the address of the previous step passed in
 * as a page parameter. The tests pin down which answers count as a match, that the address travels
 * on to the next screen, and that anything else tested shows an error and leaves the user in
 * place.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { tap, typeInto } from '../../../testing/form-events';
import { OtppassswordPage } from './otppasssword';

/**
 * A null code leaves the entry untouched, while an empty string is typed into it. The defaults
 * describe the successful path, so a test names only what differs, such as the answer or empty
 * params.
 */
async function submit(
  code: string | null,
  canned: CannedAnswer = { answer: '1' },
  params: Record<string, unknown> = { dat: 'ann@example.com' },
) {
  const api = new CannedApi({ '/Login/checkotp': canned });
  const r = await renderPage(OtppassswordPage, { providers: provideCannedApi(api), params });
  if (code !== null) typeInto(r.el, 'ion-input[label="One Time Password"]', code);
  await r.settle();
  tap(r.el, 'Submit');
  await r.settle();
  return { ...r, api };
}

describe('OtppassswordPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title bar, a plain code entry, "Submit" and the footer', async () => {
    const { el, title } = await renderPage(OtppassswordPage);
    expect(title()).toBe('Step2');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('ion-input[label="One Time Password"]')?.getAttribute('type')).toBe(
      'text',
    );
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it.each([null, ''])('refuses the code %j without sending', async (code) => {
    const r = await submit(code);
    expect(r.toastTexts()).toEqual(['Please enter your one time passsword']);
    expect(r.api.calls).toEqual([]);
  });

  // A match may arrive as text or as a number, and both forms must be accepted.
  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('opens step 3 with the address for %s', async (_label, answer) => {
    const r = await submit(' 12a', { answer });
    // The body is a list whose order carries the meaning: code first, then address. The leading
    // space and the letter in " 12a" show that the code is neither trimmed nor limited to digits.
    expect(r.api.bodiesFor('/Login/checkotp')).toEqual([[' 12a', 'ann@example.com']]);
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'ChngpassPage', params: { dat: 'ann@example.com' } },
    ]);
    expect(r.toastTexts()).toEqual([]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(r.loaders.open).toEqual([]);
  });

  // These rows keep the match narrow: "11" rules out a test for a leading 1, and true rules out a
  // plain truthiness test. The status 429 row shows that a failed call ends with the same toast as
  // a wrong code.
  it.each([
    ['"0"', { answer: '0' }],
    ['0', { answer: 0 }],
    ['true', { answer: true }],
    ['"11"', { answer: '11' }],
    ['a failure', { fail: new ApiError('status', 429) }],
  ] as [string, CannedAnswer][])('shows "some error occured!!" for %s', async (_label, canned) => {
    const r = await submit('123456', canned);
    expect(r.toastTexts()).toEqual(['some error occured!!']);
    expect(r.nav.calls).toEqual([]);
    expect(r.loaders.open).toEqual([]);
  });

  // The missing address is sent as an explicit null, so the list keeps its two places and the code
  // stays first.
  it('sends null for the address when opened without dat', async () => {
    const r = await submit('123456', { answer: '0' }, {});
    expect(r.api.bodiesFor('/Login/checkotp')).toEqual([['123456', null]]);
  });
});
