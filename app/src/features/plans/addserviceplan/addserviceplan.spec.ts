/*
 * Drives the service plan form from load to save against canned answers for its two server calls.
 * A test renders the page with a chosen record, types or picks values through the same events the
 * controls raise, presses Save and then inspects the request body, toasts, navigation and loaders.
 * Together the tests pin the order of the checks and the rule that the record goes back whole,
 * with untouched values in their loaded types.
 */
import { TestBed } from '@angular/core/testing';
import type { ServicePlanRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage, type RenderedPage } from '../../../testing/render-page';
import { AddserviceplanPage } from './addserviceplan';

/**
 * This record passes every check as it stands, so a case changes just the field it is about.
 * "Extra" belongs to no form field and shows that the page returns what it does not display.
 */
const LOADED: ServicePlanRecord = {
  SrNo: 6,
  ServiceName: 'Gold',
  SalePercentage: 2.5,
  IsActive: true,
  FullDesc: 'All of it',
  PlantxtList: [{ SrNo: 1, Sid: 6, Heading: 'Photos', IsActive: true, ServiceName: 'Gold' }],
  Extra: 'kept',
};

/**
 * By default this edits plan 6 and the save succeeds, so a test names only the part it varies. The
 * returned API stub gives access to the bodies sent.
 */
async function render(
  fetched: CannedAnswer,
  params: Record<string, unknown> = { accid: 6 },
  save: CannedAnswer = { answer: 'Data saved' },
) {
  const api = new CannedApi({
    '/House/FetchServicePlanById': fetched,
    '/House/CreateServicePlan': save,
  });
  const r = await renderPage(AddserviceplanPage, { providers: provideCannedApi(api), params });
  return { ...r, api };
}

/**
 * Assigning the value from code raises no input event, so the event is dispatched by hand with the
 * same value in its detail. Settling afterwards lets the held record and the view catch up before
 * the next step.
 */
async function type(r: RenderedPage<unknown>, selector: string, value: string): Promise<void> {
  const field = r.el.querySelector<HTMLElement & { value: string }>(selector)!;
  field.value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await r.settle();
}

/**
 * The click starts the save without returning its promise, so settling is what makes the toast and
 * the request visible to the assertions.
 */
async function save(r: RenderedPage<unknown>): Promise<void> {
  r.el.querySelector<HTMLElement>('ion-button.save')!.click();
  await r.settle();
}

describe('AddserviceplanPage', () => {
  it('shows the title, the four fields with their labels, "Save" and the footer', async () => {
    const { el, title } = await render({ answer: LOADED });
    expect(title()).toBe('Add Service Plan');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    const labels = [...el.querySelectorAll('ion-input, ion-textarea, ion-select')].map((f) =>
      f.getAttribute('label'),
    );
    expect(labels).toEqual(['Service Name', 'Percentage of saleprice', 'Description', 'Is Active']);
    expect(el.querySelector('ion-button.save')?.textContent?.trim()).toBe('Save');
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('loads the plan named by accid, or the empty record for a new plan', async () => {
    // The id travels unconverted: 6 stays a number and "6" stays text. With no accid the page
    // sends null, which asks for the empty record.
    const cases: { params: Record<string, unknown>; body: unknown[] }[] = [
      { params: { accid: 6 }, body: [6] },
      { params: { accid: '6' }, body: ['6'] },
      { params: {}, body: [null] },
    ];
    for (const c of cases) {
      // A test module cannot be configured again once it has been used, so each pass through the
      // loop needs a fresh one, here and in the other loops.
      TestBed.resetTestingModule();
      const r = await render({ answer: LOADED }, c.params);
      expect(r.api.bodiesFor('/House/FetchServicePlanById')).toEqual([c.body]);
      expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
      expect(r.loaders.open).toEqual([]);
    }
  });

  it('checks the form in order and sends nothing until every check passes', async () => {
    type Case = {
      label: string;
      load: ServicePlanRecord;
      typed?: [string, string][];
      toast: string;
    };
    // The first case breaks all three checks and expects the name message alone; the second
    // repairs the name and expects the percentage message although the description is empty too.
    // That fixes the order as name, percentage, description. The double space in the name message
    // is part of the expected text.
    const cases: Case[] = [
      {
        label: 'no name',
        load: { ...LOADED, ServiceName: '', SalePercentage: 0, FullDesc: '' },
        toast: 'Please enter  Service Name',
      },
      {
        label: 'the loaded number 0',
        load: { ...LOADED, SalePercentage: 0, FullDesc: '' },
        toast: 'Please enter Sale percentage',
      },
      {
        label: 'an emptied percentage',
        load: LOADED,
        typed: [['ion-input.percentage', '']],
        toast: 'Please enter Sale percentage',
      },
      {
        label: 'no description',
        load: { ...LOADED, FullDesc: '' },
        toast: 'Please enter description',
      },
      {
        label: 'a name typed away',
        load: LOADED,
        typed: [['ion-input.service-name', '']],
        toast: 'Please enter  Service Name',
      },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const r = await render({ answer: c.load });
      for (const [selector, value] of c.typed ?? []) await type(r, selector, value);
      await save(r);
      // Comparing the whole toast list also proves that checking stops at the first failure.
      expect(r.toastTexts(), c.label).toEqual([c.toast]);
      expect(r.api.bodiesFor('/House/CreateServicePlan'), c.label).toEqual([]);
      expect(r.nav.calls, c.label).toEqual([]);
    }
  });

  // The percentage check fails on the number 0 and on empty text, not on the text "0". The same
  // zero is therefore refused while untouched and accepted once typed.
  it('passes a typed "0" and sends the whole held record, then makes a new plan list the root', async () => {
    const r = await render({ answer: { ...LOADED, SalePercentage: 0 } });
    await type(r, 'ion-input.percentage', '0');
    await type(r, 'ion-textarea.description', 'New words');
    await save(r);
    // The typed percentage goes out as text, while the fields nobody touched, "Extra" among them,
    // keep their loaded values.
    expect(r.api.bodiesFor('/House/CreateServicePlan')).toEqual([
      { ...LOADED, SalePercentage: '0', FullDesc: 'New words' },
    ]);
    expect(r.toastTexts()).toEqual(['Data Saved Successfully']);
    expect(r.nav.calls).toEqual([
      { op: 'setRoot', screen: 'ServiceplanlistPage', params: undefined },
    ]);
    // One loader belongs to the load on opening and one to the save.
    expect(r.loaders.created.map((l) => l.options.message)).toEqual([
      'Please Wait...',
      'Please Wait...',
    ]);
    expect(r.loaders.open).toEqual([]);
  });

  it('shows the loaded flag as its choice and sends the chosen text', async () => {
    // What the select shows and what is sent can differ: a loaded true appears as the text "true"
    // but goes back as a boolean if left alone. A pick replaces it with the chosen text, so
    // picking "false" sends "false" as text.
    const cases: {
      loaded: ServicePlanRecord['IsActive'];
      shown: string;
      pick?: string;
      sent: unknown;
    }[] = [
      { loaded: true, shown: 'true', sent: true },
      { loaded: 'false', shown: 'false', sent: 'false' },
      { loaded: '', shown: '', sent: '' },
      { loaded: true, shown: 'true', pick: 'false', sent: 'false' },
      { loaded: '', shown: '', pick: 'true', sent: 'true' },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const label = JSON.stringify(c);
      const r = await render({ answer: { ...LOADED, IsActive: c.loaded } });
      const select = r.el.querySelector<HTMLElement & { value: unknown }>('ion-select')!;
      expect(select.value, label).toBe(c.shown);
      if (c.pick !== undefined) {
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: c.pick } }));
        await r.settle();
      }
      await save(r);
      // The optional access makes a missing request fail the comparison with the case's label for
      // the cases that expect a value, instead of throwing.
      const sent = r.api.bodiesFor('/House/CreateServicePlan') as ServicePlanRecord[];
      expect(sent[0]?.IsActive, label).toBe(c.sent);
    }
  });

  it('keeps the form and says "Data not saved" when the save fails', async () => {
    // The load succeeds and the save is refused, so the loader's false fallback leads to the error
    // toast. The typed name must still be in the field, so that the user can try again.
    const r = await render({ answer: LOADED }, { accid: 6 }, { fail: new ApiError('status', 400) });
    await type(r, 'ion-input.service-name', 'Platinum');
    await save(r);
    expect(r.toastTexts()).toEqual(['Data not saved']);
    expect(r.nav.calls).toEqual([]);
    expect(
      r.el.querySelector<HTMLElement & { value: string }>('ion-input.service-name')!.value,
    ).toBe('Platinum');
    expect(r.loaders.open).toEqual([]);
  });

  // With the load failed, the page keeps its initial empty record. The first Save gets past the
  // typed name and description and stops at the percentage, sending nothing; the second sends a
  // single body with SrNo 0 and the untouched flag as empty text.
  it('saves with SrNo 0 after a failed load, once a percentage is typed', async () => {
    const r = await render({ fail: new ApiError('network') }, {});
    await type(r, 'ion-input.service-name', 'Bronze');
    await type(r, 'ion-textarea.description', 'Cheap');
    await save(r);
    expect(r.toastTexts()).toEqual(['Please enter Sale percentage']);
    await type(r, 'ion-input.percentage', '1');
    await save(r);
    expect(r.api.bodiesFor('/House/CreateServicePlan')).toEqual([
      { SrNo: 0, ServiceName: 'Bronze', SalePercentage: '1', IsActive: '', FullDesc: 'Cheap' },
    ]);
  });
});
