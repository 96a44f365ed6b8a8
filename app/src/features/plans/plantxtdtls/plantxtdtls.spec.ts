/*
 * Renders the plan text details with a canned answer and checks the request, the displayed rows
 * and where the two buttons lead. The load runs during rendering, so each test starts from a
 * settled page.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError } from '../../../core/api';
import { SETTINGS } from '../../../settings/settings';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { PlantxtdtlsPage } from './plantxtdtls';

/**
 * The default parameter opens text 17; passing an empty object instead stands for a page opened
 * without an id.
 */
async function render(details: CannedAnswer, params: Record<string, unknown> = { accid: 17 }) {
  const api = new CannedApi({ '/House/FetchplantxtDetails': details });
  const r = await renderPage(PlantxtdtlsPage, { providers: provideCannedApi(api), params });
  return { ...r, api };
}

/**
 * The text is left untrimmed, so an empty row compares as "Heading: " with its trailing space.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('p.row')].map((p) => p.textContent);

describe('PlantxtdtlsPage', () => {
  it('shows its title bar with its close control and the footer', async () => {
    // An empty object counts as a successful answer here, enough for a test that looks at the
    // frame alone.
    const { el, title } = await render({ answer: {} });
    expect(title()).toBe('Plan Text Details');
    expect(el.querySelector('ion-buttons ion-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows the text named by accid, its flag as held, and updates it by its id', async () => {
    // The record has SrNo 17 in all three cases, while the id asked for is 17, "17" or null.
    // Update must pass the number 17 each time, which proves that it uses the loaded record's id
    // and not the page's parameter.
    const cases: { params: Record<string, unknown>; sent: unknown[]; active: unknown }[] = [
      { params: { accid: 17 }, sent: [17], active: true },
      { params: { accid: '17' }, sent: ['17'], active: 'false' },
      { params: {}, sent: [null], active: '' },
    ];
    for (const c of cases) {
      TestBed.resetTestingModule();
      const r = await render(
        {
          answer: { SrNo: 17, Sid: 2, Heading: 'Photos', IsActive: c.active, ServiceName: 'Gold' },
        },
        c.params,
      );
      expect(r.api.bodiesFor('/House/FetchplantxtDetails')).toEqual([c.sent]);
      expect(r.loaders.created.map((l) => l.options.message)).toEqual(['Please Wait...']);
      expect(r.loaders.open).toEqual([]);
      expect(r.el.querySelector('h2')?.textContent).toBe('Gold');
      // The flag is printed as held, without translation: true reads "Status: true", and empty
      // text leaves "Status: " alone.
      expect(rows(r.el)).toEqual([
        'Heading: Photos',
        'Service Name: Gold',
        `Status: ${String(c.active)}`,
      ]);
      r.el.querySelector<HTMLElement>('ion-button.update')!.click();
      expect(r.nav.calls).toEqual([
        { op: 'push', screen: 'ServiceplantextPage', params: { accid: 17 } },
      ]);
    }
  });

  it('leaves the rows empty when the text cannot be loaded, and its close control opens a new list', async () => {
    // A failed load hands back the page's initial blank record, so the labels remain and no toast
    // appears.
    const r = await render({ fail: new ApiError('status', 404) });
    expect(rows(r.el)).toEqual(['Heading: ', 'Service Name: ', 'Status: ']);
    expect(r.toastTexts()).toEqual([]);
    r.el.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(r.nav.calls).toEqual([{ op: 'push', screen: 'PlantxtlistPage', params: undefined }]);
  });
});
