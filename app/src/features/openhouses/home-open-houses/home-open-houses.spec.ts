/*
 * Drives the open houses component of one home through its buttons and inputs, with canned server
 * answers and a recorder in place of the file export. `render` sets all of this up, and the small
 * helpers find buttons, type times and read the list. The groups cover a buyer, who can only look
 * and export, the seller, who can add, change and remove, and the seller's screen in Spanish.
 * Times travel in UTC but are shown and typed on the home's clock, so many expected values are
 * conversions between the two.
 */
import { TestBed } from '@angular/core/testing';
import type { OpenHousesAnswer } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { FileExport } from '../../../platform/file-export';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { HomeOpenHousesComponent } from './home-open-houses';

/**
 * The two dates lie on either side of the daylight saving change. 18:00 UTC in January and 17:00
 * UTC in July are both 10:00 AM in Los Angeles, so a fixed offset would get one of them wrong.
 */
const HOUSES: OpenHousesAnswer = {
  Hid: 7,
  TimeZone: 'America/Los_Angeles',
  OpenHouses: [
    { SrNo: 31, Hid: 7, StartsAt: '2030-01-12T18:00:00.000Z', EndsAt: '2030-01-12T20:00:00.000Z' },
    { SrNo: 32, Hid: 7, StartsAt: '2030-07-13T17:00:00.000Z', EndsAt: '2030-07-13T18:30:00.000Z' },
  ],
  CanEdit: false,
};

/**
 * Takes the place of `FileExport` and keeps what it was asked to save, so a test can compare name,
 * type and content without a real download.
 */
class RecordingFileExport {
  saved: { name: string; type: string; content: string }[] = [];
  async save(name: string, type: string, content: string) {
    this.saved.push({ name, type, content });
    return 'downloaded' as const;
  }
}

/**
 * Matches the whole trimmed label; `at` picks among equal buttons, counted from 0. Throwing here
 * makes a missing button fail with its label instead of a null error at the click.
 */
const buttonNamed = (el: HTMLElement, text: string, at = 0): HTMLElement => {
  const found = [...el.querySelectorAll<HTMLElement>('ion-button')].filter(
    (b) => b.textContent?.trim() === text,
  )[at];
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand to let the form
 * take the new text.
 */
const type = (el: HTMLElement, id: string, value: string): void => {
  const input = el.querySelector<HTMLInputElement>(`#${id}`)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
};

/**
 * Date formatting may put no-break spaces before AM or PM. Turning each whitespace character into
 * a plain space lets the expected strings be typed normally.
 */
const shown = (el: HTMLElement) =>
  [...el.querySelectorAll('.open-house .time')].map((t) =>
    t.textContent?.trim().replace(/\s/g, ' '),
  );

/**
 * `more` is spread after the list route, so a test can add routes or replace the list answer
 * itself.
 */
async function render(
  houses: OpenHousesAnswer,
  more: ConstructorParameters<typeof CannedApi>[0] = {},
) {
  const api = new CannedApi({ '/House/OpenHouses': { answer: houses }, ...more });
  const files = new RecordingFileExport();
  const page = await renderPage(HomeOpenHousesComponent, {
    params: { srno: 7 },
    providers: [...provideCannedApi(api), { provide: FileExport, useValue: files }],
  });
  return { api, files, ...page };
}

describe('HomeOpenHousesComponent for a buyer', () => {
  it('shows the upcoming ones on the home’s clock and hands one over as a calendar file', async () => {
    const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
    const { api, el, files, settle } = await render(HOUSES, {
      '/House/OpenHouseCalendar': { answer: ics },
    });
    expect(shown(el)).toEqual([
      'Sat, Jan 12, 2030, 10:00 AM PST until 12:00 PM',
      'Sat, Jul 13, 2030, 10:00 AM PDT until 11:30 AM',
    ]);
    expect(el.querySelector('.editor')).toBeNull();
    expect(el.querySelector('.remove')).toBeNull();
    // Index 1 is the second open house, `SrNo` 32, and the number must show up in both the request
    // and the file name.
    buttonNamed(el, 'Add to calendar', 1).click();
    await settle();
    expect(api.bodiesFor('/House/OpenHouseCalendar')).toEqual([[32]]);
    expect(files.saved).toEqual([
      { name: 'open-house-32.ics', type: 'text/calendar', content: ics },
    ]);
  });

  it('shows nothing when there is none, and says so when the file cannot be made', async () => {
    const empty = await render({ ...HOUSES, OpenHouses: [] });
    expect(empty.el.querySelector('.open-houses')).toBeNull();
    // A test module cannot be configured again once it has been used, so the second `render` in
    // this test needs a reset first.
    TestBed.resetTestingModule();
    const { el, files, settle, toastTexts } = await render(HOUSES, {
      '/House/OpenHouseCalendar': { fail: new ApiError('network') },
    });
    buttonNamed(el, 'Add to calendar').click();
    await settle();
    expect(files.saved).toEqual([]);
    expect(toastTexts()).toEqual(['The calendar file could not be made. Please try again.']);
  });
});

describe('HomeOpenHousesComponent for the home’s seller', () => {
  // `CanEdit` is the one difference from the buyer's answer.
  const OWN = { ...HOUSES, CanEdit: true };

  it('adds one read on the home’s clock, and says what is wrong with the times', async () => {
    // Each case holds a label, the typed start and end, the body expected at the server or null
    // for no request, and the problem shown or null. In the first, 13:00 in July is seven hours
    // behind UTC and is sent as 20:00. In the last, Los Angeles clocks jump from 2:00 to 3:00 on
    // March 10, 2030, so 02:30 never occurs.
    const cases: [string, string, string, unknown, string | null][] = [
      [
        'a summer afternoon',
        '2030-07-20T13:00',
        '2030-07-20T15:00',
        { Hid: 7, StartsAt: '2030-07-20T20:00:00.000Z', EndsAt: '2030-07-20T22:00:00.000Z' },
        null,
      ],
      ['no start', '', '2030-07-20T15:00', null, 'Pick a time or propose one.'],
      ['a past start', '2020-07-20T13:00', '2020-07-20T15:00', null, 'Pick a time in the future.'],
      [
        'an end before the start',
        '2030-07-20T15:00',
        '2030-07-20T13:00',
        null,
        'The end must be after the start.',
      ],
      [
        'the hour summer time skips',
        '2030-03-10T02:30',
        '2030-03-10T04:00',
        null,
        'That time does not exist on the home’s clock. Pick another.',
      ],
    ];
    for (const [what, start, end, sent, problem] of cases) {
      const { api, el, settle, toastTexts } = await render(OWN, {
        '/House/AddOpenHouse': { answer: OWN },
      });
      type(el, 'open-house-start', start);
      type(el, 'open-house-end', end);
      buttonNamed(el, 'Add open house').click();
      await settle();
      // A time the screen refuses must not be posted at all. The label is passed along so that a
      // failure names its case within the loop.
      expect(api.bodiesFor('/House/AddOpenHouse'), what).toEqual(sent === null ? [] : [sent]);
      expect(el.querySelector('.problem')?.textContent?.trim() ?? null, what).toBe(problem);
      if (sent !== null) {
        expect(toastTexts()).toEqual(['Open house added. Buyers who saved this home get a mail.']);
      }
      TestBed.resetTestingModule();
    }
  });

  // The server's sentence has no full stop, and the screen is expected to show it with one.
  it('shows the server’s words for a time it refuses', async () => {
    const { el, settle } = await render(OWN, {
      '/House/AddOpenHouse': {
        fail: new ApiError('status', 409, 'A home can have at most 2 open houses a day'),
      },
    });
    type(el, 'open-house-start', '2030-07-20T13:00');
    type(el, 'open-house-end', '2030-07-20T15:00');
    buttonNamed(el, 'Add open house').click();
    await settle();
    expect(el.querySelector('.problem')?.textContent?.trim()).toBe(
      'A home can have at most 2 open houses a day.',
    );
  });

  it('changes one from its own times, and removes one only once confirmed', async () => {
    // The removal answer carries the open houses that remain, here just the July one, which the
    // list must show afterwards.
    const left = { ...OWN, OpenHouses: [OWN.OpenHouses[1]!] };
    const { api, el, settle, alerts } = await render(OWN, {
      '/House/ChangeOpenHouse': { answer: OWN },
      '/House/RemoveOpenHouse': { answer: left },
    });
    buttonNamed(el, 'Change').click();
    await settle();
    // The stored 18:00 UTC appears in the input as 10:00, the home's own time in January.
    expect(el.querySelector<HTMLInputElement>('#open-house-start')!.value).toBe('2030-01-12T10:00');
    expect(el.querySelector<HTMLInputElement>('#open-house-end')!.value).toBe('2030-01-12T12:00');
    // Moving the end to 13:00 PST must send 21:00 UTC, while the untouched start goes back as the
    // same instant it came from.
    type(el, 'open-house-end', '2030-01-12T13:00');
    buttonNamed(el, 'Save changes').click();
    await settle();
    expect(api.bodiesFor('/House/ChangeOpenHouse')).toEqual([
      { SrNo: 31, StartsAt: '2030-01-12T18:00:00.000Z', EndsAt: '2030-01-12T21:00:00.000Z' },
    ]);
    // After a successful save the form is back to adding, so the next entry does not change the
    // same open house again.
    expect(el.querySelector('legend')?.textContent?.trim()).toBe('New open house');

    buttonNamed(el, 'Remove').click();
    await settle();
    // The first click just opens the dialog. The request goes out when the handler of the dialog's
    // own button runs.
    expect(api.bodiesFor('/House/RemoveOpenHouse')).toEqual([]);
    const asked = alerts.created[0]!.options;
    asked.buttons!.find((b) => b.text === 'Remove')!.handler!();
    await settle();
    expect(api.bodiesFor('/House/RemoveOpenHouse')).toEqual([[31]]);
    expect(shown(el)).toEqual(['Sat, Jul 13, 2030, 10:00 AM PDT until 11:30 AM']);
  });
});

describe('HomeOpenHousesComponent in Spanish', () => {
  const OWN = { ...HOUSES, CanEdit: true };

  // Renders as the seller and switches language afterwards, so the tests see a screen that was
  // already showing English.
  async function inSpanish(more: ConstructorParameters<typeof CannedApi>[0] = {}) {
    const page = await render(OWN, more);
    await TestBed.inject(LanguageChoice).choose('es');
    await page.settle();
    await page.settle();
    return page;
  }

  it('writes the times, the buttons and the removal dialog in Spanish', async () => {
    const { el, settle, alerts } = await inSpanish();
    expect(el.querySelector('.heading')?.textContent?.trim()).toBe('Jornadas de puertas abiertas');
    // The same instants as in the English test: the Spanish format writes a 24-hour clock and the
    // offset, GMT-8 in January and GMT-7 in July, where English has PST and PDT.
    expect(shown(el)).toEqual([
      'sáb, 12 ene 2030, 10:00 GMT-8 hasta 12:00',
      'sáb, 13 jul 2030, 10:00 GMT-7 hasta 11:30',
    ]);
    expect(el.querySelector('legend')?.textContent?.trim()).toBe(
      'Nueva jornada de puertas abiertas',
    );
    const remove = el.querySelector<HTMLElement>('.remove')!;
    expect(remove.textContent?.trim()).toBe('Eliminar');
    remove.click();
    await settle();
    const asked = alerts.created[0]!.options;
    expect(asked.header).toBe('Eliminar jornada de puertas abiertas');
    expect(asked.message?.replace(/\s/g, ' ')).toBe(
      '¿Desea eliminar la jornada de puertas abiertas del sáb, 12 ene 2030, 10:00 GMT-8 hasta 12:00?',
    );
    expect(asked.buttons!.map((b) => b.text)).toEqual(['Conservar', 'Eliminar']);
  });

  // A null refusal means the screen's own check must object: the start of 16:00 is after the fixed
  // end of 15:30. The other two pass that check and are refused by the server; known wording is
  // translated, its number 2 kept, and unknown wording is shown as it came, plus a full stop.
  it.each([
    ['a check of the screen', null, '2030-07-20T16:00', 'El final debe ser posterior al inicio.'],
    [
      'a refusal the server words',
      new ApiError('status', 409, 'A home can have at most 2 open houses a day'),
      '2030-07-20T14:00',
      'Una vivienda puede tener como máximo 2 jornadas de puertas abiertas por día.',
    ],
    [
      'a refusal no table knows',
      new ApiError('status', 409, 'Something new went wrong'),
      '2030-07-20T14:00',
      'Something new went wrong.',
    ],
  ] as const)('says what is wrong in Spanish for %s', async (_what, refusal, start, said) => {
    const { el, settle } = await inSpanish(
      refusal === null ? {} : { '/House/AddOpenHouse': { fail: refusal } },
    );
    type(el, 'open-house-start', start);
    type(el, 'open-house-end', '2030-07-20T15:30');
    // Found by class, since the label is in Spanish here.
    el.querySelector<HTMLElement>('.save')!.click();
    await settle();
    expect(el.querySelector('.problem')?.textContent?.trim()).toBe(said);
  });
});
