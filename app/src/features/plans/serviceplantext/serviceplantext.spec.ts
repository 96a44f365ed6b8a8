/*
 * Checks the form for one plan text: its fields, the record it saves, the refusal of an empty
 * heading, and the outcome of a delete. Each test renders the page with navigation parameters and
 * a canned fetch answer, then works the form through the typing and tapping helpers, which wait
 * for the page to settle. The recorded request bodies show how parameters and fetched record are
 * merged; toasts and navigation calls show the result.
 */
import { TestBed } from '@angular/core/testing';
import type { PlanTextRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage, type RenderedPage } from '../../../testing/render-page';
import { ServiceplantextPage } from './serviceplantext';

const LOADED: PlanTextRecord = {
  SrNo: 21,
  Sid: 4,
  Heading: 'Photos',
  IsActive: true,
  ServiceName: 'Basic',
};
/**
 * The answer for a text that does not exist yet: ids of 0 and blank fields, with IsActive as ''
 * rather than a boolean.
 */
const EMPTY: PlanTextRecord = { SrNo: 0, Sid: 0, Heading: '', IsActive: '', ServiceName: '' };

/**
 * Saving and deleting both succeed with 1 unless a test passes another answer in more.
 */
async function render(
  params: Record<string, unknown>,
  fetched: CannedAnswer,
  more: { save?: CannedAnswer; del?: CannedAnswer } = {},
) {
  const api = new CannedApi({
    '/House/FetchplantxtDetails': fetched,
    '/House/CreatePlanText': more.save ?? { answer: 1 },
    '/House/Deltext': more.del ?? { answer: 1 },
  });
  const r = await renderPage(ServiceplantextPage, { providers: provideCannedApi(api), params });
  return { ...r, api };
}

/**
 * Puts the value both on the element and in the event detail, as a real ion-input would have it
 * when ionInput fires.
 */
async function typeHeading(r: RenderedPage<unknown>, value: string): Promise<void> {
  const field = r.el.querySelector<HTMLElement & { value: string }>('ion-input.heading')!;
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await r.settle();
}

/**
 * The two actions are told apart by the CSS class of their button, not by its text.
 */
async function tap(r: RenderedPage<unknown>, button: 'save' | 'delete'): Promise<void> {
  r.el.querySelector<HTMLElement>(`ion-button.${button}`)!.click();
  await r.settle();
}

describe('ServiceplantextPage', () => {
  it('shows the title, the read-only plan name, the fields, both buttons and the footer', async () => {
    const r = await render({ accid: 21, sid: 4, sname: 'Basic' }, { answer: LOADED });
    expect(r.title()).toBe('Service Plan Text');
    const planName = r.el.querySelector<HTMLElement & { value: string; readonly: boolean }>(
      'ion-input.plan-name',
    )!;
    expect([planName.getAttribute('label'), planName.value, planName.readonly]).toEqual([
      'Plan Name',
      'Basic',
      true,
    ]);
    expect(r.el.querySelector('ion-input.heading')?.getAttribute('label')).toBe('Heading');
    expect(r.el.querySelector('ion-select')?.getAttribute('label')).toBe('Is Active');
    expect([...r.el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Save',
      'Delete',
    ]);
    expect(r.el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
    // One request, whose only argument is the accid parameter.
    expect(r.api.bodiesFor('/House/FetchplantxtDetails')).toEqual([[21]]);
    expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
  });

  it('sends the text with the plan it was opened for, or the plan it already has', async () => {
    // A sid parameter replaces the Sid of the fetched record: 9 goes out although LOADED has 4.
    // Without the parameter the record's own Sid stays, 4 for LOADED and 0 for EMPTY. The plan
    // name shown comes from sname alone, so it is blank without it, even when the record has a
    // ServiceName.
    const cases: {
      label: string;
      params: Record<string, unknown>;
      fetched: CannedAnswer;
      planName: string;
      sent: Partial<PlanTextRecord>;
    }[] = [
      {
        label: 'new text from the plan list',
        params: { sid: '7', sname: 'Gold' },
        fetched: { answer: EMPTY },
        planName: 'Gold',
        sent: { ...EMPTY, Sid: '7', Heading: 'Typed', IsActive: 'true' },
      },
      {
        label: 'text line from the plan list',
        params: { accid: 21, sid: 9, sname: 'Other' },
        fetched: { answer: LOADED },
        planName: 'Other',
        sent: { ...LOADED, Sid: 9, Heading: 'Typed', IsActive: 'true' },
      },
      {
        label: '"Update" on the details',
        params: { accid: 21 },
        fetched: { answer: LOADED },
        planName: '',
        sent: { ...LOADED, Heading: 'Typed', IsActive: 'true' },
      },
      {
        label: 'add button of the text list',
        params: {},
        fetched: { answer: EMPTY },
        planName: '',
        sent: { ...EMPTY, Heading: 'Typed', IsActive: 'true' },
      },
      {
        label: 'failed load from the plan list',
        params: { sid: 7, sname: 'Gold' },
        fetched: { fail: new ApiError('network') },
        planName: 'Gold',
        sent: { Sid: 7, Heading: 'Typed', IsActive: 'true' },
      },
    ];
    // The last case has no fetched record to build on, so its body holds just the plan id and the
    // two fields entered, without a SrNo.
    for (const c of cases) {
      TestBed.resetTestingModule();
      const r = await render(c.params, c.fetched);
      expect(
        r.el.querySelector<HTMLElement & { value: string }>('ion-input.plan-name')!.value,
        c.label,
      ).toBe(c.planName);
      await typeHeading(r, 'Typed');
      // The select delivers the text 'true', and the save sends it as it is, not turned into a
      // boolean.
      r.el
        .querySelector('ion-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'true' } }));
      await tap(r, 'save');
      expect(r.api.bodiesFor('/House/CreatePlanText'), c.label).toEqual([c.sent]);
      expect(r.toastTexts(), c.label).toEqual(['Data Saved Successfully']);
      // A save replaces the navigation root with the plan list, whereas a delete pushes a screen.
      expect(r.nav.calls, c.label).toEqual([
        { op: 'setRoot', screen: 'ServiceplanlistPage', params: undefined },
      ]);
      // Loading and saving each show an indicator; their messages differ in the case of the second
      // word.
      expect(
        r.loaders.created.map((l) => l.options.message),
        c.label,
      ).toEqual(['Please Wait...', 'Please wait...']);
      expect(r.loaders.open, c.label).toEqual([]);
    }
  });

  it('refuses an empty heading and reports a failed save, staying on the form', async () => {
    // The fetched heading is blank, so the first tap on save is stopped by the check on the form,
    // before any request; the 400 answer is met only by the second tap.
    const r = await render(
      { sid: 4, sname: 'Basic' },
      { answer: EMPTY },
      {
        save: { fail: new ApiError('status', 400) },
      },
    );
    await tap(r, 'save');
    expect(r.toastTexts()).toEqual(['Please enter Heading']);
    expect(r.api.bodiesFor('/House/CreatePlanText')).toEqual([]);
    await typeHeading(r, 'Kept');
    await tap(r, 'save');
    expect(r.toastTexts()).toEqual(['Please enter Heading', 'Data not saved']);
    expect(r.nav.calls).toEqual([]);
    // The typed heading must survive the failed save, so that the user can try again without
    // entering it anew.
    expect(r.el.querySelector<HTMLElement & { value: string }>('ion-input.heading')!.value).toBe(
      'Kept',
    );
  });

  it('deletes at once: 1 leads to a new plan list, anything else to a fresh form for the text', async () => {
    // The answers 1, '1' and true count as deleted. 0, other text and an object do not, even when
    // the object holds a 1, and a failed request is treated like a refusal.
    const cases: { del: CannedAnswer; deleted: boolean }[] = [
      { del: { answer: 1 }, deleted: true },
      { del: { answer: '1' }, deleted: true },
      { del: { answer: true }, deleted: true },
      { del: { answer: 0 }, deleted: false },
      { del: { answer: 'yes' }, deleted: false },
      { del: { answer: { deleted: 1 } }, deleted: false },
      { del: { fail: new ApiError('status', 403) }, deleted: false },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const label = JSON.stringify(c.del);
      // The case itself serves as the third argument: its del answer is used, and save keeps its
      // default.
      const r = await render({ accid: 21, sid: 4, sname: 'Basic plan' }, { answer: LOADED }, c);
      await tap(r, 'delete');
      expect(r.api.bodiesFor('/House/Deltext'), label).toEqual([[21]]);
      // No alert is created, so the delete goes out on the first tap without a question.
      expect(r.alerts.created, label).toEqual([]);
      expect(r.loaders.open, label).toEqual([]);
      if (c.deleted) {
        expect(r.toastTexts(), label).toEqual(['Data deleted Successfully']);
        expect(r.nav.calls, label).toEqual([
          { op: 'push', screen: 'ServiceplanlistPage', params: undefined },
        ]);
      } else {
        expect(r.toastTexts(), label).toEqual(['Data not deleted']);
        // The same three parameters are passed on, so the new form loads text 21 again with its
        // plan id and name.
        expect(r.nav.calls, label).toEqual([
          {
            op: 'push',
            screen: 'ServiceplantextPage',
            params: { accid: 21, sid: 4, sname: 'Basic plan' },
          },
        ]);
      }
    }
  });

  it('sends the empty record SrNo when an unsaved text is deleted', async () => {
    const r = await render({ sid: 4, sname: 'Basic' }, { answer: EMPTY }, { del: { answer: 0 } });
    await tap(r, 'delete');
    // There is no accid parameter here, so the id sent can only come from the fetched record: its
    // SrNo of 0 goes out as a value and is not taken for a missing one.
    expect(r.api.bodiesFor('/House/Deltext')).toEqual([[0]]);
    expect(r.toastTexts()).toEqual(['Data not deleted']);
  });
});
