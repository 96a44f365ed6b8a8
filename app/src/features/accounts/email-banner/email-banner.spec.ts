/*
 * Checks when the confirmation banner appears, which address it names, and that its button leads
 * to the code screen. `open` renders the component with one canned answer for the address state,
 * and the shared state service turns that answer into the waiting address or null.
 */
import type { EmailStateRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { EmailBannerComponent } from './email-banner';

/**
 * Starts from an unconfirmed address with none pending; a test overrides only the fields that
 * differ.
 */
const state = (fields: Partial<EmailStateRecord>): EmailStateRecord => ({
  EmailId: 'bea@example.com',
  Confirmed: false,
  PendingEmailId: '',
  ...fields,
});

async function open(canned: CannedAnswer) {
  const api = new CannedApi({ '/Login/EmailState': canned });
  const rendered = await renderPage(EmailBannerComponent, { providers: provideCannedApi(api) });
  // Looked up anew at each call, and null when the banner is not rendered.
  const banner = () => rendered.el.querySelector<HTMLElement>('aside.email-banner');
  return { ...rendered, banner };
}

describe('EmailBannerComponent', () => {
  it.each<[string, CannedAnswer, string | null]>([
    [
      'an unconfirmed address',
      { answer: state({}) },
      'Enter the code we sent to bea@example.com to get your alerts and notices.',
    ],
    [
      'a new address waiting',
      { answer: state({ Confirmed: true, PendingEmailId: 'bea@new.example' }) },
      'Enter the code we sent to bea@new.example to make it your new address.',
    ],
    ['a confirmed address', { answer: state({ Confirmed: true }) }, null],
    ['a failed load', { fail: new ApiError('network') }, null],
  ])('for %s shows %j', async (_, canned, message) => {
    const { banner } = await open(canned);
    if (message === null) {
      expect(banner()).toBeNull();
      return;
    }
    expect(banner()?.querySelector('h2')?.textContent).toBe('Confirm your e-mail');
    expect(banner()?.getAttribute('aria-labelledby')).toBe('email-banner-title');
    expect(banner()?.querySelector('.message')?.textContent?.trim()).toBe(message);
  });

  it('opens the code screen', async () => {
    const { banner, nav, settle } = await open({ answer: state({}) });
    banner()!.querySelector<HTMLElement>('ion-button.enter-code')!.click();
    await settle();
    // No parameters are passed, since the code screen reads the same shared state.
    expect(nav.calls).toEqual([{ op: 'push', screen: 'ConfirmemailPage', params: undefined }]);
  });
});
