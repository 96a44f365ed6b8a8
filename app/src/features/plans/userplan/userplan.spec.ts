/*
 * Renders the screen of bought service plans for various menu roles and server answers, and checks
 * what it shows, requests, opens and saves. Most tests go through one helper that cans the plan
 * list and the CSV export, records saved files and sets the menu role after the first rendering.
 * The receipt and refund tests build their own canned server, because they also need answers for
 * the refund list and for asking a refund. Where a test renders more than once, it resets the
 * testing module in between.
 */
import { TestBed } from '@angular/core/testing';
import type { SellerPlanAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { FileExport } from '../../../platform/file-export';
import { typeInto } from '../../../testing/form-events';
import {
  EXPORT_FAILED_TEXT,
  LIST_FAILED_TEXT,
  NO_PLAN_TEXT,
  NO_SELLER_PLANS_TEXT,
  REFUND_ASKED_TEXT,
  UserplanPage,
} from './userplan';
import { tap } from '../../../testing/form-events';
import type { PlanRefundRecord } from '@dorvane/protocol';

/**
 * Only the id, the name and the picture differ between plans; the fixed service name and date are
 * what the card and search tests expect to read.
 */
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

/**
 * Takes the place of FileExport and keeps the arguments of each save, so a test can compare the
 * file's name and content without a real download.
 */
class RecordingFileExport {
  saved: { name: string; type: string; content: string }[] = [];
  async save(name: string, type: string, content: string) {
    this.saved.push({ name, type, content });
    return 'downloaded' as const;
  }
}

/**
 * The stored values are in place before the page starts, while the role arrives afterwards through
 * the menu signal. Leaving the role out keeps the signal as it was; an empty string is set like
 * any other role.
 */
async function render(
  list: CannedAnswer,
  stored: Record<string, unknown> = {},
  role?: string,
  csv: CannedAnswer = { answer: 'a,b\r\n' },
) {
  const api = new CannedApi({
    '/House/FetchSellerPlanList': list,
    '/House/ExportSellerPlans': csv,
  });
  const files = new RecordingFileExport();
  const r = await renderPage(UserplanPage, {
    providers: [...provideCannedApi(api), { provide: FileExport, useValue: files }],
    stored,
  });
  // The role changes after the page is already on screen, so the view has to be brought up to date
  // before a test reads it.
  if (role !== undefined) {
    r.system.menuaccess.set(role);
    r.fixture.detectChanges();
    await r.settle();
  }
  return { ...r, api, files };
}

/**
 * Reads the ion-button elements of the whole page in document order; the menu button is a
 * different element and is not among them.
 */
const buttonTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

describe('UserplanPage', () => {
  it('shows the menu button and the footer', async () => {
    const { el } = await render({ answer: [] });
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('titles the list by the menu role, not by the stored user type', async () => {
    // The stored user type stays Admin in each case, so a title that followed it would read the
    // same five times.
    const cases: { role: string | undefined; title: string }[] = [
      { role: 'Admin', title: 'Seller Service Plan' },
      { role: 'Seller', title: 'Your Service Plan' },
      { role: 'Buyer', title: '' },
      { role: '', title: '' },
      { role: undefined, title: '' },
    ];
    for (const c of cases) {
      // Angular's testing module cannot be configured again once it has been used, and the next
      // render brings its own providers.
      TestBed.resetTestingModule();
      const rendered = await render({ answer: [] }, { UserData: { UserId: 1, UserType: 'Admin' } });
      // Set here rather than through the helper's role argument, because the helper skips
      // undefined and that is one of the cases.
      rendered.system.menuaccess.set(c.role);
      await rendered.settle();
      expect(rendered.title(), String(c.role)).toBe(c.title);
    }
  });

  it('asks with the stored user id and type and shows a card per plan in the order received', async () => {
    // The ids 9, 4, 2 run neither upwards nor in order of name, so a sorted list would be noticed.
    // The three pictures cover a server path, an empty string and null.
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
    // One request, with the id before the type; the token is not part of the body.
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
    // The leading '~/' gives way to the server's root, while the '~/' further inside 'a~/b.jpg'
    // stays. An empty or null picture falls back to the stock one.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      `${r.system.apiroot}Uploads/a~/b.jpg`,
      'assets/img/USERS.png',
      'assets/img/USERS.png',
    ]);
    // The second card is plan 4, so the id must come from the card's record and not from its
    // position.
    (cards[1] as HTMLElement).click();
    expect(r.nav.calls).toEqual([
      { op: 'push', screen: 'ServiceplandtlsPage', params: { accid: 4 } },
    ]);
  });

  it('shows no cards and no message when nothing comes back', async () => {
    // An empty answer and a refusal must look alike here: no cards, no toast, and the loading
    // indicator closed again.
    for (const list of [{ answer: [] }, { fail: new ApiError('status', 403) }]) {
      TestBed.resetTestingModule();
      const r = await render(list, { UserData: { UserId: 5, UserType: 'Buyer' } });
      expect(r.el.querySelectorAll('ion-card').length).toBe(0);
      expect(r.toastTexts()).toEqual([]);
      expect(r.loaders.open).toEqual([]);
    }
  });

  it.each([
    ['Seller', NO_PLAN_TEXT, ['Choose a Service Plan']],
    ['Admin', NO_SELLER_PLANS_TEXT, ['Export CSV']],
  ])('says so when a %s has no plans, and offers what to do', async (role, text, buttons) => {
    const r = await render({ answer: [] }, { UserData: { UserId: 5, UserType: role } }, role);
    expect(r.el.querySelector('.empty')?.textContent).toContain(text);
    // Compares the complete list of buttons, so neither role may see what is offered to the other.
    expect(buttonTexts(r.el)).toEqual(buttons);
    if (role === 'Seller') {
      r.el.querySelector<HTMLElement>('.empty ion-button')?.click();
      await r.settle();
      expect(r.nav.calls).toEqual([{ op: 'push', screen: 'ServiceplanPage', params: undefined }]);
    }
  });

  it('says the list could not be fetched, not that there are no plans, when the fetch fails', async () => {
    const r = await render(
      { fail: new ApiError('status', 500) },
      { UserData: { UserId: 5, UserType: 'Seller' } },
      'Seller',
    );
    // A failed fetch leaves the list as empty as an answer without plans would, so the wording is
    // what tells the two apart.
    expect(r.el.querySelector('.empty')?.textContent?.trim()).toBe(LIST_FAILED_TEXT);
    expect(r.el.textContent).not.toContain(NO_PLAN_TEXT);
    expect(r.el.querySelectorAll('ion-card').length).toBe(0);
  });

  it('says nothing about an empty list before it has arrived', async () => {
    // This promise never settles, which holds the page in the state before its list has arrived.
    const r = await render({ reply: () => new Promise(() => undefined) }, {}, 'Seller');
    expect(r.el.querySelector('.empty')).toBeNull();
  });

  it('narrows the list by the seller name or plan searched for', async () => {
    // Ann keeps the standard plan and Bob gets the full one, so a query can match by name, by plan
    // or by both together.
    const list = [
      plan(1, 'Ann Apple', null),
      { ...plan(2, 'Bob Berry', null), ServiceName: 'Full Service' },
    ];
    const r = await render({ answer: list }, {}, 'Admin');
    const names = () =>
      [...r.el.querySelectorAll('ion-card .name')].map((n) => n.textContent?.trim());
    // Each word of a query has to match the same card, in the name or in the plan. 'ann standard'
    // finds Ann through both fields, but 'ann full' finds nobody, because Ann has no full plan.
    // Clearing the query brings both cards back.
    for (const [query, expected] of [
      ['full', ['Bob Berry']],
      ['ann standard', ['Ann Apple']],
      ['ann full', []],
      ['', ['Ann Apple', 'Bob Berry']],
    ] as const) {
      typeInto(r.el, 'ion-searchbar', query);
      r.fixture.detectChanges();
      await r.settle();
      expect(names(), query).toEqual(expected);
      expect(r.el.querySelector('.list-empty')?.textContent ?? null, query).toBe(
        expected.length === 0 ? 'No plans match your search' : null,
      );
    }
  });

  it('exports the CSV for an administrator only, and says so when it fails', async () => {
    // The seller has a plan on the list, so it is the role that keeps the export button away.
    const seller = await render({ answer: [plan(1, 'Ann', null)] }, {}, 'Seller');
    expect(buttonTexts(seller.el)).not.toContain('Export CSV');
    // Each row holds the export's answer, the contents expected to be saved and the toasts
    // expected. A failed export saves no file at all.
    for (const [csv, saved, toasts] of [
      [{ answer: 'Seller Name\r\nAnn\r\n' }, ['Seller Name\r\nAnn\r\n'], []],
      [{ fail: new ApiError('status', 500) }, [], [EXPORT_FAILED_TEXT]],
    ] as const) {
      TestBed.resetTestingModule();
      const r = await render({ answer: [plan(1, 'Ann', null)] }, {}, 'Admin', csv as CannedAnswer);
      r.el.querySelector<HTMLElement>('ion-button.export')?.click();
      await r.settle();
      // One request with an empty body, in the failing case as well.
      expect(r.api.bodiesFor('/House/ExportSellerPlans')).toEqual([[]]);
      expect(r.files.saved.map((f) => f.content)).toEqual(saved);
      // The name ends in a date written as year, month and day. With nothing saved this check
      // holds by itself; the comparison of contents above covers that case.
      expect(r.files.saved.every((f) => /^seller-plans-\d{4}-\d{2}-\d{2}\.csv$/.test(f.name))).toBe(
        true,
      );
      expect(r.toastTexts()).toEqual(toasts);
    }
  });

  describe('receipts and refunds under the cards', () => {
    // Stands for a refund that can still be asked for unless the changes, spread last, say
    // otherwise.
    const refund = (SrNo: number, changes: Partial<PlanRefundRecord> = {}): PlanRefundRecord => ({
      SrNo,
      State: 'none',
      CanAsk: true,
      LastDay: 'Jan 10, 2027',
      Note: '',
      AskedAt: '',
      DecidedAt: '',
      ...changes,
    });

    // Gives a pair for each plan: the refund wording, or null when there is none, and the labels
    // of its buttons.
    const entries = (el: HTMLElement) =>
      [...el.querySelectorAll('.plan-entry')].map((entry) => [
        entry.querySelector('.refund-state')?.textContent?.trim() ?? null,
        [...entry.querySelectorAll('.plan-actions ion-button')].map((b) => b.textContent?.trim()),
      ]);

    it('offers a seller the receipt of each plan, and "Ask for a refund" only within the terms', async () => {
      const api = new CannedApi({
        '/House/FetchSellerPlanList': {
          answer: [plan(9, 'Sam Seller', null), plan(4, 'Sam Seller', null)],
        },
        '/House/PlanRefundList': {
          answer: [
            refund(9),
            refund(4, { State: 'declined', CanAsk: false, Note: 'Work started' }),
          ],
        },
        '/House/AskRefund': {
          // Answers for whichever plan id the request carried, so a request for the wrong plan
          // would not update the entry the test looks at.
          reply: (body) => refund((body as number[])[0]!, { State: 'asked', CanAsk: false }),
        },
      });
      const r = await renderPage(UserplanPage, {
        providers: provideCannedApi(api),
        stored: { UserData: { UserId: 31, UserType: 'Seller', Token: 't' } },
      });
      r.system.menuaccess.set('Seller');
      await r.settle();
      // Plan 9 may still ask, so it shows its last day and the button. Plan 4 was declined, so it
      // shows the note and keeps only its receipt.
      expect(entries(r.el)).toEqual([
        ['Refundable until Jan 10, 2027', ['Receipt', 'Ask for a refund']],
        ['Refund declined. Note: Work started', ['Receipt']],
      ]);

      tap(r.el.querySelector<HTMLElement>('.plan-entry')!, 'Ask for a refund');
      await r.settle();
      expect(api.bodiesFor('/House/AskRefund')).toEqual([[9]]);
      expect(r.toastTexts()).toEqual([REFUND_ASKED_TEXT]);
      // The canned refund list still says that plan 9 may ask, so the new wording has to come from
      // the answer to the request itself.
      expect(entries(r.el)[0]).toEqual([
        'Refund asked for: waiting for the decision.',
        ['Receipt'],
      ]);

      // The receipt screen takes the plan's id as srno, unlike the plan details, which take accid.
      tap(r.el.querySelectorAll<HTMLElement>('.plan-entry')[1]!, 'Receipt');
      expect(r.nav.calls).toEqual([{ op: 'push', screen: 'ReceiptPage', params: { srno: 4 } }]);
    });

    it("shows the server's refusal when a refund can no longer be asked for", async () => {
      const api = new CannedApi({
        '/House/FetchSellerPlanList': { answer: [plan(9, 'Sam Seller', null)] },
        '/House/PlanRefundList': { answer: [refund(9)] },
        '/House/AskRefund': {
          fail: new ApiError('status', 403, 'The refund terms of this plan have ended.'),
        },
      });
      const r = await renderPage(UserplanPage, {
        providers: provideCannedApi(api),
        stored: { UserData: { UserId: 31, UserType: 'Seller', Token: 't' } },
      });
      r.system.menuaccess.set('Seller');
      await r.settle();
      // Changed after the page has loaded but before the tap, so the button is still there to
      // press. Once the server refuses, the page has to read the refunds again to learn that the
      // terms have ended.
      api.set('/House/PlanRefundList', { answer: [refund(9, { CanAsk: false })] });
      tap(r.el, 'Ask for a refund');
      await r.settle();
      expect(r.toastTexts()).toEqual(['The refund terms of this plan have ended.']);
      // With nothing asked for and nothing left to ask, the entry has no refund wording, and its
      // receipt remains.
      expect(entries(r.el)).toEqual([[null, ['Receipt']]]);
    });

    it('never offers an administrator "Ask for a refund"', async () => {
      const api = new CannedApi({
        '/House/FetchSellerPlanList': { answer: [plan(9, 'Sam Seller', null)] },
        '/House/PlanRefundList': { answer: [refund(9)] },
      });
      const r = await renderPage(UserplanPage, {
        providers: provideCannedApi(api),
        stored: { UserData: { UserId: 1, UserType: 'Admin', Token: 't' } },
      });
      r.system.menuaccess.set('Admin');
      await r.settle();
      // The record allows asking, so the role alone removes the button; the last day of the refund
      // is still shown.
      expect(entries(r.el)).toEqual([['Refundable until Jan 10, 2027', ['Receipt']]]);
    });
  });

  it('offers a seller with a bought plan their listing, and nobody else', async () => {
    const seller = await render({ answer: [plan(1, 'Ann', null)] }, {}, 'Seller');
    seller.el.querySelector<HTMLElement>('ion-button.my-listing')!.click();
    await seller.settle();
    expect(seller.nav.calls).toEqual([{ op: 'push', screen: 'MyListingPage' }]);
    // Each case takes away one of the two conditions: a seller without a plan, then a plan seen by
    // an administrator.
    for (const [answer, role] of [
      [[], 'Seller'],
      [[plan(1, 'Ann', null)], 'Admin'],
    ] as const) {
      TestBed.resetTestingModule();
      const r = await render({ answer }, {}, role);
      expect(buttonTexts(r.el), role).not.toContain('My Listing');
    }
  });
});
