/*
 * Renders plan screens, switches the language while they are up, and compares the redrawn text
 * with exact Spanish wording. The chooser test goes from English to Spanish and back, with a typed
 * price and an alert in between; the timeline test switches before opening, so its steps are first
 * drawn in Spanish.
 */
import type { PlanTimelineRecord, ServicePlanRecord } from '@dorvane/protocol';

import { CannedApi, provideCannedApi } from '../../testing/canned-api';
import { tap, typeInto } from '../../testing/form-events';
import { renderPage, type RenderedPage } from '../../testing/render-page';
import { switchLanguage } from '../../testing/switch-language';
import { PlanTimelineComponent } from './plan-timeline/plan-timeline';
import { ServiceplanPage } from './serviceplan/serviceplan';

/**
 * Waits for the plans table to be switched and the page to settle, so the text read next is
 * already in the new language.
 */
async function choose(r: RenderedPage<unknown>, language: 'en' | 'es'): Promise<void> {
  await switchLanguage(language, ['plans'], r.settle);
}

/**
 * Runs of whitespace, no-break spaces included, become one plain space, so expected strings can be
 * typed normally. Text of neighbouring elements is joined with nothing between, hence 'US$Se
 * ahorra' below.
 */
const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * One percentage is text and the other a number, as both forms must work. On 250,000 they give
 * 3,750 and 7,500; against the traditional 3% (7,500), the first plan keeps 3,750 and the second
 * keeps 0, which selects the 'same' wording.
 */
const PLANS: ServicePlanRecord[] = [
  { SrNo: 4, ServiceName: 'Oro', SalePercentage: '1.5', IsActive: true, FullDesc: 'Todo' },
  { SrNo: 5, ServiceName: 'Plata', SalePercentage: 3, IsActive: true, FullDesc: 'Poco' },
];

describe('the plan screens in Spanish', () => {
  it("redraws the chooser's commissions and costs in Spanish, and back in English", async () => {
    const api = new CannedApi({
      '/House/Serviceplanwithtext': { answer: PLANS },
      '/House/CheckUserPlan': { answer: { Status: 'PlanExists', planname: 'Oro' } },
    });
    const r = await renderPage(ServiceplanPage, {
      providers: provideCannedApi(api),
      stored: { UserData: { UserId: 31, UserType: 'Seller' } },
    });
    typeInto(r.el, '.expected-price ion-input', '250,000');
    await r.settle();
    // Taken before the switch, to prove at the end that returning to English restores exactly the
    // same lines.
    const english = texts(r.el, '.commission, .cost');
    await choose(r, 'es');
    expect(r.title()).toBe('Plan de servicio');
    expect(texts(r.el, '.commission, .cost')).toEqual([
      'Comisión del 1,5 %',
      'Comisión de 3750 US$Se ahorra 3750 US$ frente a una comisión tradicional del 3 % (7500 US$)',
      'Comisión del 3 %',
      'Comisión de 7500 US$Lo mismo que una comisión tradicional del 3 % (7500 US$)',
    ]);
    expect(texts(r.el, 'ion-button.select')).toEqual(['Elegir y ver más', 'Elegir y ver más']);

    // The canned check answers that a plan is held, so the first matching button leads to the
    // alert rather than to the order page.
    tap(r.el, 'Elegir y ver más');
    await r.settle();
    const alert = r.alerts.created.at(-1)?.options;
    expect([alert?.header, alert?.message, alert?.buttons?.map((b) => b.text)]).toEqual([
      'Mensaje',
      'Ya tiene el plan Oro.',
      ['Aceptar'],
    ]);
    // The seller's typed price is read the same way whatever the language.
    expect(r.system.payment).toMatchObject({ Sid: 4, SalePercentage: '1.5' });

    await choose(r, 'en');
    // The typed price is still in place here, so the cost lines must be rewritten from it and not
    // merely cleared.
    expect(texts(r.el, '.commission, .cost')).toEqual(english);
    expect(english[1]).toBe(
      '$ 3,750 commissionYou keep $ 3,750 compared with a traditional 3% commission ($ 7,500)',
    );
  });

  it("names a plan's timeline steps, days and counts in Spanish", async () => {
    const timeline: PlanTimelineRecord = {
      SellerPlanId: 4,
      ReceiptNumber: 'DV-4',
      HomeId: 9,
      Steps: [
        { Step: 'Plan bought', At: '2027-01-03T15:00:00.000Z', Note: '' },
        { Step: 'Under contract', At: '2027-03-01T16:00:00.000Z', Note: '' },
      ],
      Saves: 1,
      TourRequests: 3,
    };
    const api = new CannedApi({ '/House/PlanTimeline': { answer: timeline } });
    const r = await renderPage(PlanTimelineComponent, {
      params: { srno: 4 },
      providers: provideCannedApi(api),
    });
    await choose(r, 'es');
    r.el.querySelector<HTMLElement>('.timeline-toggle')!.click();
    // The click starts a request, and the steps are drawn only after its answer has been stored,
    // so one round of settling may be too few.
    for (let i = 0; i < 3; i++) await r.settle();
    expect(texts(r.el, '.timeline-toggle')).toEqual(['Ocultar la cronología']);
    expect(texts(r.el, '.step')).toEqual([
      'Plan comprado 3 ene 2027 Recibo DV-4',
      'Bajo contrato 1 mar 2027',
    ]);
    expect(texts(r.el, '.counts')).toEqual([
      'Guardada por 1 comprador · 3 solicitudes de visita hasta ahora',
    ]);
  });
});
