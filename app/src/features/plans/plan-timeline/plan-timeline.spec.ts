/*
 * Drives the timeline component through its toggle and reads what it draws. Opening it posts the
 * plan's number once, the answer stays held while it is closed, and a failure shows a message in
 * place of the steps. The first test follows a full timeline through open, close and reopen; the
 * second covers a plan with no home yet and a failed call.
 */
import { TestBed } from '@angular/core/testing';
import type { PlanTimelineRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { PlanTimelineComponent } from './plan-timeline';

/**
 * Only 'Sent back' carries a note and only the purchase should show the receipt. One save against
 * three tour requests brings out both the singular and the plural wording.
 */
const SOLD: PlanTimelineRecord = {
  SellerPlanId: 4,
  ReceiptNumber: 'DV-2027-000004',
  HomeId: 9,
  Steps: [
    { Step: 'Plan bought', At: '2027-01-03T15:00:00.000Z', Note: '' },
    { Step: 'Listing drafted', At: '2027-01-03T16:00:00.000Z', Note: '' },
    { Step: 'Sent back', At: '2027-01-05T16:00:00.000Z', Note: 'Show the kitchen.' },
    { Step: 'Sold', At: '2027-03-01T16:00:00.000Z', Note: '' },
  ],
  Saves: 1,
  TourRequests: 3,
};

/**
 * Hands back the canned API with the page, so a test can count the requests made; the srno of 4 is
 * what the posted body must contain.
 */
async function render(answer: ConstructorParameters<typeof CannedApi>[0]) {
  const api = new CannedApi(answer);
  const page = await renderPage(PlanTimelineComponent, {
    params: { srno: 4 },
    providers: provideCannedApi(api),
  });
  return { api, ...page };
}

const toggle = (el: HTMLElement) => el.querySelector<HTMLElement>('.timeline-toggle')!;

describe('PlanTimelineComponent', () => {
  it('asks for the timeline once opened, and shows each step with its day, receipt and note', async () => {
    const { api, el, settle } = await render({ '/House/PlanTimeline': { answer: SOLD } });
    // Rendering alone must not fetch anything; the request belongs to the first opening.
    expect(api.bodiesFor('/House/PlanTimeline')).toEqual([]);
    expect(toggle(el).getAttribute('aria-expanded')).toBe('false');
    toggle(el).click();
    await settle();
    expect(api.bodiesFor('/House/PlanTimeline')).toEqual([[4]]);
    expect(toggle(el).getAttribute('aria-expanded')).toBe('true');
    const steps = [...el.querySelectorAll('.step')].map((s) =>
      s.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(steps).toEqual([
      'Plan bought Jan 3, 2027 Receipt DV-2027-000004',
      'Listing drafted Jan 3, 2027',
      'Sent back Jan 5, 2027 Show the kitchen.',
      'Sold Mar 1, 2027',
    ]);
    expect(el.querySelector('.counts')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Saved by 1 buyer · 3 tour requests so far',
    );
    // Closed and opened again, it does not ask twice.
    toggle(el).click();
    await settle();
    expect(el.querySelector('.steps')).toBeNull();
    toggle(el).click();
    await settle();
    expect(api.bodiesFor('/House/PlanTimeline')).toHaveLength(1);
  });

  it('leaves out the counts before publication and says so when the call fails', async () => {
    // With HomeId null the counts must stay hidden, although Saves and TourRequests still hold
    // numbers copied from SOLD.
    const bought = { ...SOLD, HomeId: null, Steps: SOLD.Steps.slice(0, 1) };
    const first = await render({ '/House/PlanTimeline': { answer: bought } });
    toggle(first.el).click();
    await first.settle();
    expect(first.el.querySelectorAll('.step')).toHaveLength(1);
    expect(first.el.querySelector('.counts')).toBeNull();

    // TestBed takes no new providers once its module is in use, so the second render in this test
    // needs a reset first.
    TestBed.resetTestingModule();
    const failing = await render({ '/House/PlanTimeline': { fail: new ApiError('network') } });
    toggle(failing.el).click();
    await failing.settle();
    expect(failing.el.querySelector('.problem')?.textContent?.trim()).toBe(
      'The timeline could not be fetched. Please try again.',
    );
  });
});
