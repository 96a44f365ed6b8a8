/*
 * Drives the home's tours component through its rendered page, with canned answers in place of the
 * server. The first group covers a buyer asking for a tour, the second a seller editing the
 * offered times, the last the Spanish wording. Most tests follow one path: render with a set of
 * times, click and type, settle, then compare the request bodies the canned API recorded and the
 * text on the page. The fixed times sit on both sides of the summer time change, so a wrong offset
 * shows up.
 */
import { TestBed } from '@angular/core/testing';
import type { TourTimesAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HomeToursComponent } from './home-tours';

/**
 * Both instants are 10:00 in the morning on the home's clock: 18:00 UTC less eight hours in
 * January, 17:00 UTC less seven in July. CanAnswer false gives the buyer's view.
 */
const TIMES: TourTimesAnswer = {
  Hid: 7,
  TimeZone: 'America/Los_Angeles',
  Times: ['2030-01-09T18:00:00.000Z', '2030-07-09T17:00:00.000Z'],
  CanAnswer: false,
};

const buttonNamed = (el: HTMLElement, text: string): HTMLElement => {
  const found = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  // Throwing here names the missing button, where a click on undefined would not.
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

/** Ionic moves a button's aria-label onto the native button inside it. */
const labelled = (el: HTMLElement, label: string): HTMLElement => {
  // Looks on the host element first and then inside its shadow root, so the match holds whether or
  // not the label has been moved yet.
  const found = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) =>
      (b.getAttribute('aria-label') ??
        b.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
};

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the component
 * to notice the change.
 */
const type = (input: HTMLInputElement, value: string): void => {
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

async function render(
  times: TourTimesAnswer,
  more: ConstructorParameters<typeof CannedApi>[0] = {},
) {
  // The extra routes are spread last, so a test can also replace the default answer for the times.
  const api = new CannedApi({ '/House/TourTimes': { answer: times }, ...more });
  const page = await renderPage(HomeToursComponent, {
    params: { srno: 7 },
    providers: provideCannedApi(api),
  });
  return { api, ...page };
}

describe('HomeToursComponent for a buyer', () => {
  it('offers the published times on the home’s clock and sends the one picked', async () => {
    const { api, el, settle, toastTexts } = await render(TIMES, {
      '/House/RequestTour': { answer: {} },
    });
    expect(el.querySelector('.tour-times')).toBeNull();
    buttonNamed(el, 'Request a tour').click();
    await settle();
    const choices = [...el.querySelectorAll('.when .choice')].map((c) => c.textContent?.trim());
    expect(choices).toEqual([
      'Wed, Jan 9, 2030, 10:00 AM PST',
      'Tue, Jul 9, 2030, 10:00 AM PDT',
      'Propose other times',
    ]);
    // Index 1 is the July time, and index 1 of the kinds is video; both differ from what is
    // selected at first, so the body proves that the clicks counted.
    el.querySelectorAll<HTMLInputElement>('input[name="tour-time"]')[1]!.click();
    el.querySelectorAll<HTMLInputElement>('input[name="tour-kind"]')[1]!.click();
    await settle();
    buttonNamed(el, 'Send request').click();
    await settle();
    expect(api.bodiesFor('/House/RequestTour')).toEqual([
      { Hid: 7, Kind: 'video', Times: ['2030-07-09T17:00:00.000Z'] },
    ]);
    expect(toastTexts()).toEqual(['Tour requested. You will get a mail when the seller answers.']);
  });

  it('reads proposed times on the home’s clock and says what is wrong with one', async () => {
    // Each case holds a name, the values typed, the times expected in the request (null when none
    // may go out) and the problem shown (null when there is none).
    const cases: [string, string[], unknown, string | null][] = [
      [
        'two times, winter and summer',
        ['2030-01-09T10:00', '2030-07-09T10:00'],
        ['2030-01-09T18:00:00.000Z', '2030-07-09T17:00:00.000Z'],
        null,
      ],
      ['none typed', [], null, 'Pick a time or propose one.'],
      ['a past time', ['2020-01-09T10:00'], null, 'Pick a time in the future.'],
      [
        'the hour summer time skips',
        ['2030-03-10T02:30'],
        null,
        'That time does not exist on the home’s clock. Pick another.',
      ],
    ];
    for (const [what, typed, sent, problem] of cases) {
      // With no published times the component starts on the buyer's own times, so the three inputs
      // appear without picking that choice first.
      const { api, el, settle } = await render(
        { ...TIMES, Times: [] },
        {
          '/House/RequestTour': { answer: {} },
        },
      );
      buttonNamed(el, 'Request a tour').click();
      await settle();
      const inputs = [...el.querySelectorAll<HTMLInputElement>('.own input')];
      expect(inputs, what).toHaveLength(3);
      typed.forEach((value, i) => type(inputs[i]!, value));
      buttonNamed(el, 'Send request').click();
      await settle();
      const bodies = api.bodiesFor('/House/RequestTour') as { Times: string[] }[];
      expect(
        bodies.map((b) => b.Times),
        what,
      ).toEqual(sent === null ? [] : [sent]);
      expect(el.querySelector('.problem')?.textContent?.trim() ?? null, what).toBe(problem);
      // Each case renders anew, and the test module cannot be configured again once it has been
      // used, so it is reset between cases.
      TestBed.resetTestingModule();
    }
  });

  it('says so when the limits refuse the request', async () => {
    const cases: [number, RegExp][] = [
      [409, /as many open tour requests for this home/],
      [429, /as many tour requests as a day allows/],
    ];
    for (const [status, said] of cases) {
      const { el, settle } = await render(TIMES, {
        '/House/RequestTour': { fail: new ApiError('status', status) },
      });
      buttonNamed(el, 'Request a tour').click();
      await settle();
      // Sent without picking anything: the first published time is already chosen, so the request
      // goes out and meets the refusal.
      buttonNamed(el, 'Send request').click();
      await settle();
      expect(el.querySelector('.problem')?.textContent).toMatch(said);
      TestBed.resetTestingModule();
    }
  });
});

describe('HomeToursComponent for the home’s seller', () => {
  it('adds and removes tour times and saves them as UTC instants', async () => {
    const { api, el, settle } = await render(
      { ...TIMES, CanAnswer: true },
      {
        '/House/SetTourTimes': {
          // Echoes the times it was sent, because the component replaces its own times with the
          // answer.
          reply: (body) => ({
            ...TIMES,
            CanAnswer: true,
            Times: (body as { Times: string[] }).Times,
          }),
        },
      },
    );
    expect(el.querySelector('.request')).toBeNull();
    expect([...el.querySelectorAll('.times .time')].map((t) => t.textContent)).toEqual([
      'Wed, Jan 9, 2030, 10:00 AM PST',
      'Tue, Jul 9, 2030, 10:00 AM PDT',
    ]);
    // 09:30 in February is eight hours behind UTC, so it is saved as 17:30 UTC.
    type(el.querySelector<HTMLInputElement>('#new-tour-time')!, '2030-02-01T09:30');
    buttonNamed(el, 'Add time').click();
    await settle();
    labelled(el, 'Remove Wed, Jan 9, 2030, 10:00 AM PST').click();
    await settle();
    buttonNamed(el, 'Save tour times').click();
    await settle();
    // The January time is gone, and the added one stands before July although it was typed last,
    // since the draft is kept sorted.
    expect(api.bodiesFor('/House/SetTourTimes')).toEqual([
      { Hid: 7, Times: ['2030-02-01T17:30:00.000Z', '2030-07-09T17:00:00.000Z'] },
    ]);
  });
});

describe('HomeToursComponent in Spanish', () => {
  it('offers the times as Spanish writes them and says what is wrong in Spanish', async () => {
    const { api, el, settle } = await render(TIMES, { '/House/RequestTour': { answer: {} } });
    await TestBed.inject(LanguageChoice).choose('es');
    await settle();
    await settle();
    expect(el.querySelector('.heading')?.textContent?.trim()).toBe('Visitas');
    buttonNamed(el, 'Solicitar una visita').click();
    await settle();
    // Date formatting can put no-break spaces between the parts; turning each whitespace character
    // into a plain space lets the expected strings be typed normally.
    const texts = (selector: string) =>
      [...el.querySelectorAll(selector)].map((c) => c.textContent?.trim().replace(/\s/g, ' '));
    expect(texts('.kind .choice')).toEqual(['En persona', 'Por video']);
    expect(texts('.when .choice')).toEqual([
      'mié, 9 ene 2030, 10:00 GMT-8',
      'mar, 9 jul 2030, 10:00 GMT-7',
      'Proponer otros horarios',
    ]);
    // Two published times come first, so index 2 is the choice to propose other times.
    el.querySelectorAll<HTMLInputElement>('input[name="tour-time"]')[2]!.click();
    await settle();
    expect(texts('.own label')).toEqual(['Horario 1', 'Horario 2', 'Horario 3']);
    type(el.querySelector<HTMLInputElement>('.own input')!, '2020-01-09T10:00');
    buttonNamed(el, 'Enviar solicitud').click();
    await settle();
    // The past time is caught before anything is sent, so no request is recorded.
    expect(api.bodiesFor('/House/RequestTour')).toEqual([]);
    expect(el.querySelector('.problem')?.textContent?.trim()).toBe('Elija una hora futura.');
  });
});
