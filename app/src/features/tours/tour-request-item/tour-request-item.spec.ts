/*
 * Renders one tour request against canned server answers and checks what its reader sees and what
 * a step sends. A test builds a record, renders it, clicks through the element and then compares
 * the request bodies, the problem text and the records emitted by the changed output. The API is a
 * fake, so the rules on trial are the component's own: which time is shown, when a pick is needed,
 * and how a refusal is worded.
 */
import { TestBed } from '@angular/core/testing';
import type { TourRequestRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { TourRequestItemComponent } from './tour-request-item';

/**
 * A request with one requested time, waiting for the seller. The overrides are spread last, so
 * they win over the defaults even when they are null or an empty list.
 */
const request = (over: Partial<TourRequestRecord> = {}): TourRequestRecord => ({
  SrNo: 5,
  Hid: 7,
  HomeName: 'Lakeside Cabin',
  TimeZone: 'America/New_York',
  Kind: 'in-person',
  Status: 'requested',
  Times: ['2030-01-09T15:00:00.000Z'],
  ProposedTime: null,
  StartsAt: null,
  ExpiresAt: '2030-01-02T15:00:00.000Z',
  CreatedAt: '2030-01-01T15:00:00.000Z',
  BuyerName: 'Pat Buyer',
  CanAnswer: ['accept', 'decline', 'propose'],
  ...over,
});

const buttons = (el: HTMLElement): string[] =>
  [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim() ?? '');

/**
 * Throws with the label when no button matches, so a renamed or missing step fails by name. The
 * match is on the whole trimmed text.
 */
const buttonNamed = (el: HTMLElement, text: string): HTMLElement => {
  const found = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

/**
 * Collects the emitted records from after the first render on; the component emits only from a
 * step, so none is missed.
 */
async function render(record: TourRequestRecord, api: CannedApi, showBuyer = true) {
  const page = await renderPage(TourRequestItemComponent, {
    params: { request: record, showBuyer },
    providers: provideCannedApi(api),
  });
  const changed: TourRequestRecord[] = [];
  page.page.changed.subscribe((r) => changed.push(r));
  return { ...page, changed };
}

describe('TourRequestItemComponent', () => {
  it('shows the steps the server allows, and the time that matters in the home’s zone', async () => {
    // Each case holds a name, the overrides, the expected buttons and the expected times. The
    // proposed case keeps its requested time of Jan 9 in Times, yet only Jan 10 may show, because
    // StartsAt goes before ProposedTime and ProposedTime before Times. 15:00 UTC reads as 10:00 AM
    // in New York in January.
    const cases: [string, Partial<TourRequestRecord>, string[], string[]][] = [
      [
        'the seller’s turn',
        {},
        ['Accept', 'Decline', 'Propose another time'],
        ['Wed, Jan 9, 2030, 10:00 AM EST'],
      ],
      [
        'proposed to the buyer',
        {
          Status: 'proposed',
          ProposedTime: '2030-01-10T20:00:00.000Z',
          CanAnswer: ['accept', 'decline'],
        },
        ['Accept', 'Decline'],
        ['Thu, Jan 10, 2030, 3:00 PM EST'],
      ],
      [
        'confirmed',
        { Status: 'accepted', StartsAt: '2030-01-09T15:00:00.000Z', CanAnswer: [] },
        [],
        ['Wed, Jan 9, 2030, 10:00 AM EST'],
      ],
    ];
    for (const [what, over, shownButtons, times] of cases) {
      const { el } = await render(request(over), new CannedApi());
      expect(buttons(el), what).toEqual(shownButtons);
      expect(
        [...el.querySelectorAll('.time')].map((t) => t.textContent),
        what,
      ).toEqual(times);
      // A TestBed that has created a component can't be configured again, so each case in the loop
      // needs a fresh one.
      TestBed.resetTestingModule();
    }
  });

  it('accepts the time picked among several and passes the stored request on', async () => {
    const after = request({
      Status: 'accepted',
      StartsAt: '2030-01-11T15:00:00.000Z',
      CanAnswer: [],
    });
    const api = new CannedApi({ '/House/AnswerTour': { answer: after } });
    const { el, settle, changed } = await render(
      request({ Times: ['2030-01-09T15:00:00.000Z', '2030-01-11T15:00:00.000Z'] }),
      api,
    );
    // With two times and nothing picked, take() sets the problem and returns before it calls the
    // server.
    buttonNamed(el, 'Accept').click();
    await settle();
    expect(el.querySelector('.problem')?.textContent).toBe('Pick the time you accept.');
    el.querySelectorAll<HTMLInputElement>('.pick input')[1]!.click();
    buttonNamed(el, 'Accept').click();
    await settle();
    // Exactly one body is expected, which also proves that the first click sent nothing. The time
    // is the second of the two, the one picked.
    expect(api.bodiesFor('/House/AnswerTour')).toEqual([
      { SrNo: 5, Answer: 'accept', Time: '2030-01-11T15:00:00.000Z' },
    ]);
    expect(changed).toEqual([after]);
  });

  it('proposes another time read on the home’s clock, and says when the request moved on', async () => {
    // Status 409 is the one refusal whose wording the caller of refusalText chooses; here it says
    // that the request moved on.
    const api = new CannedApi({ '/House/AnswerTour': { fail: new ApiError('status', 409) } });
    const { el, settle, changed } = await render(request(), api);
    buttonNamed(el, 'Propose another time').click();
    await settle();
    const input = el.querySelector<HTMLInputElement>('.propose input')!;
    input.value = '2030-07-04T09:00';
    // Setting the value in code fires no event, so the input event is sent by hand to bring the
    // entry into the component.
    input.dispatchEvent(new Event('input'));
    buttonNamed(el, 'Send time').click();
    await settle();
    // 09:00 on July 4 is daylight time in New York, four hours behind UTC, hence 13:00. With the
    // winter offset of five hours it would be 14:00.
    expect(api.bodiesFor('/House/AnswerTour')).toEqual([
      { SrNo: 5, Answer: 'propose', Time: '2030-07-04T13:00:00.000Z' },
    ]);
    expect(el.querySelector('.problem')?.textContent).toBe(
      'This request was answered or expired meanwhile.',
    );
    // The emit follows the awaited call, so a refused step passes nothing on and the list keeps
    // its record.
    expect(changed).toEqual([]);
  });
});

describe('TourRequestItemComponent in Spanish', () => {
  it('names the kind, the status and the steps in Spanish, with the time as Spanish writes it', async () => {
    const { el, settle, changed } = await render(
      request({ Kind: 'video', Status: 'proposed', ProposedTime: '2030-01-10T15:00:00.000Z' }),
      new CannedApi({ '/House/AnswerTour': { fail: new ApiError('status', 409) } }),
    );
    // The language changes after the first render, so the texts and the time must follow it on a
    // component that already exists.
    await TestBed.inject(LanguageChoice).choose('es');
    await settle();
    await settle();
    expect(el.querySelector('.facts')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Por video · Se propuso otro horario · Pat Buyer',
    );
    expect(el.querySelector('article')?.getAttribute('aria-label')).toBe(
      'Lakeside Cabin, Se propuso otro horario',
    );
    // Locale formatting may put no-break spaces into the time; turning each whitespace character
    // into a plain space keeps the comparison independent of that.
    expect(
      [...el.querySelectorAll('.time')].map((t) => t.textContent?.replace(/\s/g, ' ')),
    ).toEqual(['jue, 10 ene 2030, 10:00 GMT-5']);
    expect(buttons(el)).toEqual(['Aceptar', 'Rechazar', 'Proponer otro horario']);
    // A proposed time leaves nothing to choose from, so this accept needs no pick and reaches the
    // canned refusal.
    buttonNamed(el, 'Aceptar').click();
    await settle();
    expect(changed).toEqual([]);
    expect(el.querySelector('.problem')?.textContent).toBe(
      'Mientras tanto, esta solicitud fue respondida o venció.',
    );
  });
});
