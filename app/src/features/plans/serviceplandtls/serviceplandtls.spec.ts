import { TestBed } from '@angular/core/testing';
import type { SellerPlanAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { ServiceplandtlsPage } from './serviceplandtls';

const PLAN: SellerPlanAnswer = {
  SrNo: 12,
  Name: 'Sam Seller',
  ImgUrl: '~/Uploads/sam.jpg',
  ServiceName: 'Standard Service',
  Pdate: '05-03-2025 02:15 PM',
  SalePercentage: 1.5,
  SalePrice: '250000.00',
  payoption: 'Basic Plan Pre-Paid Flat Rate',
  Discount: '20',
  ProcessingFee: 90,
  TotalAmt: 3090,
  PaymentType: 'Paypal',
  IsActive: true,
};

async function render(answer: CannedAnswer, params: Record<string, unknown> = { accid: 12 }) {
  const api = new CannedApi({ '/House/FetchUserPlanById': answer });
  const r = await renderPage(ServiceplandtlsPage, { providers: provideCannedApi(api), params });
  return { ...r, api };
}

const rows = (el: HTMLElement) => [...el.querySelectorAll('p.row')].map((p) => p.textContent);

describe('ServiceplandtlsPage', () => {
  it('shows its title bar with its back control, which opens a new list, and the footer', async () => {
    const { el, title, nav } = await render({ answer: PLAN });
    expect(title()).toBe('Service Plan Details');
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
    el.querySelector<HTMLElement>('app-back-control ion-button')!.click();
    await Promise.resolve();
    expect(nav.calls).toEqual([{ op: 'push', screen: 'UserplanPage', params: undefined }]);
  });

  it('shows the ten rows as received, under the seller name and picture', async () => {
    const r = await render({ answer: PLAN });
    expect(r.api.bodiesFor('/House/FetchUserPlanById')).toEqual([[12]]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
    expect(r.loaders.open).toEqual([]);
    expect(r.el.querySelector('h2')?.textContent).toBe('Sam Seller');
    expect(r.el.querySelector('img')?.getAttribute('src')).toBe(
      `${r.system.apiroot}Uploads/sam.jpg`,
    );
    expect(rows(r.el)).toEqual([
      'Commission: 1.5%',
      'Service Plan: Standard Service',
      'Sale Price desired: 250000.00',
      'Payment Option: Basic Plan Pre-Paid Flat Rate',
      'Discount: 20%',
      'Processing Fee: 90',
      'Total Amount: 3090',
      'Payment Type: Paypal',
      'Date: 05-03-2025 02:15 PM',
      'Status: true',
    ]);
  });

  it('shows "%" alone and empty rows under the stock picture before or without an answer', async () => {
    const cases: { answer: CannedAnswer; params: Record<string, unknown>; sent: unknown[] }[] = [
      { answer: { fail: new ApiError('status', 404) }, params: { accid: 12 }, sent: [12] },
      { answer: { fail: new ApiError('status', 400) }, params: {}, sent: [null] },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const r = await render(c.answer, c.params);
      expect(r.api.bodiesFor('/House/FetchUserPlanById')).toEqual([c.sent]);
      expect(r.el.querySelector('img')?.getAttribute('src')).toBe('assets/img/USERS.png');
      expect(rows(r.el)).toEqual([
        'Commission: %',
        'Service Plan: ',
        'Sale Price desired: ',
        'Payment Option: ',
        'Discount: %',
        'Processing Fee: ',
        'Total Amount: ',
        'Payment Type: ',
        'Date: ',
        'Status: ',
      ]);
      expect(r.toastTexts()).toEqual([]);
    }
  });
});
