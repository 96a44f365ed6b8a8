import { TestBed } from '@angular/core/testing';
import type { SellerPlanAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { UserplanPage } from './userplan';

const plan = (SrNo: number, Name: string, ImgUrl: string | null): SellerPlanAnswer => ({
  SrNo,
  Name,
  ImgUrl,
  ServiceName: 'Standard Service',
  Pdate: '05-03-2025 02:15 PM',
  SalePercentage: 1.5,
  SalePrice: '250000.00',
  payoption: 'Pay from Proceeds of Sale',
  Discount: '0',
  ProcessingFee: 112.5,
  TotalAmt: 3862,
  PaymentType: 'Paypal',
  IsActive: true,
});

async function render(list: CannedAnswer, stored: Record<string, unknown> = {}) {
  const api = new CannedApi({ '/House/FetchSellerPlanList': list });
  const r = await renderPage(UserplanPage, { providers: provideCannedApi(api), stored });
  return { ...r, api };
}

describe('UserplanPage', () => {
  it('shows the menu button and the footer', async () => {
    const { el } = await render({ answer: [] });
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('titles the list by the menu role, not by the stored user type', async () => {
    const cases: { role: string | undefined; title: string }[] = [
      { role: 'Admin', title: 'Seller Service Plan' },
      { role: 'Seller', title: 'Your Service Plan' },
      { role: 'Buyer', title: '' },
      { role: '', title: '' },
      { role: undefined, title: '' },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const rendered = await render({ answer: [] }, { UserData: { UserId: 1, UserType: 'Admin' } });
      rendered.system.menuaccess.set(c.role);
      await rendered.settle();
      expect(rendered.title(), String(c.role)).toBe(c.title);
    }
  });

  it('asks with the stored user id and type and shows a card per plan in the order received', async () => {
    const r = await render(
      {
        answer: [
          plan(9, 'Sam Seller', '~/Uploads/a~/b.jpg'),
          plan(4, 'Olga', ''),
          plan(2, 'Nil', null),
        ],
      },
      { UserData: { UserId: 31, UserType: 'Seller', Token: 't' } },
    );
    expect(r.api.bodiesFor('/House/FetchSellerPlanList')).toEqual([[31, 'Seller']]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please wait...']);
    expect(r.loaders.open).toEqual([]);
    const cards = [...r.el.querySelectorAll('ion-card')];
    expect(
      cards.map((c) => [
        c.querySelector('.name')?.textContent?.trim(),
        c.querySelector('.plan')?.textContent,
        c.querySelector('.date')?.textContent,
      ]),
    ).toEqual([
      ['Sam Seller', 'Service Plan: Standard Service', 'Plan Date: 05-03-2025 02:15 PM'],
      ['Olga', 'Service Plan: Standard Service', 'Plan Date: 05-03-2025 02:15 PM'],
      ['Nil', 'Service Plan: Standard Service', 'Plan Date: 05-03-2025 02:15 PM'],
    ]);
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      `${r.system.apiroot}Uploads/a~/b.jpg`,
      'assets/img/USERS.png',
      'assets/img/USERS.png',
    ]);
    (cards[1] as HTMLElement).click();
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'ServiceplandtlsPage', params: { accid: 4 } },
    ]);
  });

  it('shows no cards and no message when nothing comes back', async () => {
    for (const list of [{ answer: [] }, { fail: new ApiError('status', 403) }]) {
      TestBed.resetTestingModule();
      const r = await render(list, { UserData: { UserId: 5, UserType: 'Buyer' } });
      expect(r.el.querySelectorAll('ion-card').length).toBe(0);
      expect(r.toastTexts()).toEqual([]);
      expect(r.loaders.open).toEqual([]);
    }
  });
});
