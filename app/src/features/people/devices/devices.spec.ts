/*
 * Checks the list of signed-in devices against canned server answers, in English and then in
 * Spanish. `open` renders the component with three sessions and returns helpers that read the rows
 * and press the buttons. A sign-out goes through a button to the API, and the list shown
 * afterwards must be the one the server answers, or a newly fetched one when the call fails.
 */
import type { SessionRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { SIGN_OUT_FAILED, SignedInDevicesComponent } from './devices';

/** Ionic moves a button's aria-label onto the native button inside it. */
const accessibleName = (b: HTMLElement): string | null | undefined =>
  b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

/**
 * A session that is not this device, so a test names only the fields that matter to it; `fields`
 * is spread last and wins over the defaults.
 */
const session = (id: number, fields: Partial<SessionRecord> = {}): SessionRecord => ({
  SessionId: id,
  Device: 'Chrome on Android',
  Place: '198.51.100.20',
  SignedInAt: '2027-01-01T10:00:00.000Z',
  LastUsedAt: '2027-01-02T09:30:00.000Z',
  ThisDevice: false,
  ...fields,
});

const HERE = session(1, { Device: 'Firefox on macOS', Place: '203.0.113.40', ThisDevice: true });
const PHONE = session(2);
const TABLET = session(3, { Device: 'Safari on iPad', Place: '' });

/**
 * The entries of `table` come after the default list and can replace it, as the test of a failed
 * load does.
 */
async function open(table: Partial<Record<string, CannedAnswer>> = {}) {
  const api = new CannedApi({
    '/Login/SessionList': { answer: [HERE, PHONE, TABLET] },
    ...table,
  });
  const rendered = await renderPage(SignedInDevicesComponent, {
    providers: provideCannedApi(api),
  });
  // A function rather than a value: each call reads the page anew, so it can be used before and
  // after a click.
  const rows = () =>
    [...rendered.el.querySelectorAll<HTMLElement>('ion-item.device')].map((row) => ({
      name: row.querySelector('.name')?.textContent?.replace(/\s+/g, ' ').trim(),
      place: row.querySelector('.place')?.textContent?.trim(),
      signOut: row.querySelector('ion-button.sign-out') !== null,
    }));
  // A missing button is passed over without an error, so a test notices it through the
  // expectations that follow the click.
  const click = async (button: HTMLElement | null | undefined) => {
    button?.click();
    await rendered.settle();
  };
  const signOutButtons = () => rendered.el.querySelectorAll<HTMLElement>('ion-button.sign-out');
  const others = () => rendered.el.querySelector<HTMLElement>('ion-button.sign-out-others');
  return { ...rendered, api, rows, click, signOutButtons, others };
}

describe('SignedInDevicesComponent', () => {
  it('lists every device with its place, marks this one, and offers to sign out the others', async () => {
    const { rows, others, el } = await open();
    expect(el.querySelector('h2')?.textContent).toBe('Signed-in devices');
    expect(rows()).toEqual([
      {
        name: 'Firefox on macOS This device',
        place: 'First used from 203.0.113.40',
        signOut: false,
      },
      { name: 'Chrome on Android', place: 'First used from 198.51.100.20', signOut: true },
      { name: 'Safari on iPad', place: 'First used from an unknown address', signOut: true },
    ]);
    // Only the opening words and some text after them are required here; the Spanish test checks a
    // full date.
    expect(el.querySelectorAll('.last-use')[1]?.textContent).toMatch(/^Last used \S/);
    expect(others()?.textContent?.trim()).toBe('Sign out everywhere else');
  });

  it('names each sign-out button after its device', async () => {
    const { signOutButtons } = await open();
    // The name includes the address, which tells apart two devices of the same kind. This device
    // has no button and so no entry.
    expect([...signOutButtons()].map(accessibleName)).toEqual([
      'Sign out Chrome on Android, 198.51.100.20',
      'Sign out Safari on iPad, unknown address',
    ]);
  });

  it('signs out one device by its id and shows the list the server answers', async () => {
    const { api, click, signOutButtons, rows } = await open({
      '/Login/EndSession': { answer: [HERE, TABLET] },
    });
    // The first button belongs to the second row, since this device offers none: index 0 is the
    // phone, whose id is 2.
    await click(signOutButtons()[0]);
    expect(api.bodiesFor('/Login/EndSession')).toEqual([[2]]);
    // The answer leaves out the phone, so its row can disappear only if the component takes over
    // that answer.
    expect(rows().map((r) => r.name)).toEqual(['Firefox on macOS This device', 'Safari on iPad']);
  });

  it('signs out everywhere else, leaving only this device and no button for others', async () => {
    const { api, click, others, rows } = await open({
      '/Login/EndOtherSessions': { answer: [HERE] },
    });
    await click(others());
    expect(api.bodiesFor('/Login/EndOtherSessions')).toEqual([[]]);
    expect(rows()).toHaveLength(1);
    // With no other device left, the button for signing out the others goes as well.
    expect(others()).toBeNull();
  });

  it('says so when a sign-out fails, and shows the list as it is now', async () => {
    const { api, click, signOutButtons, rows, toastTexts } = await open({
      '/Login/EndSession': { fail: new ApiError('status', 404) },
    });
    // Changed after the first load, which showed all three devices. The phone's absence below
    // therefore proves that the failed sign-out made the component fetch the list again.
    api.set('/Login/SessionList', { answer: [HERE, TABLET] });
    await click(signOutButtons()[0]);
    expect(toastTexts()).toEqual([SIGN_OUT_FAILED]);
    expect(rows().map((r) => r.name)).toEqual(['Firefox on macOS This device', 'Safari on iPad']);
  });

  it('says the list could not be loaded when the server does not answer', async () => {
    const { el, rows, others } = await open({
      '/Login/SessionList': { fail: new ApiError('network') },
    });
    expect(el.querySelector('.note')?.textContent?.trim()).toBe(
      'Your signed-in devices could not be loaded.',
    );
    // A failed load shows the note alone, with neither rows nor the button for the others.
    expect(rows()).toEqual([]);
    expect(others()).toBeNull();
  });
});

describe('SignedInDevicesComponent in Spanish', () => {
  it('says where and when each device was used, and names its sign-out, in Spanish', async () => {
    const { rows, signOutButtons, el, settle } = await open();
    // Switched after the page has been rendered in English, so texts already on screen must change
    // too. Device names stay as the server sent them.
    await switchLanguage('es', ['people'], settle);
    expect(rows().map(({ name, place }) => [name, place])).toEqual([
      ['Firefox on macOS Este dispositivo', 'Usado por primera vez desde 203.0.113.40'],
      ['Chrome on Android', 'Usado por primera vez desde 198.51.100.20'],
      ['Safari on iPad', 'Usado por primera vez desde una dirección desconocida'],
    ]);
    // The record's 09:30 UTC is expected as 9:30, so the time has to be formatted in UTC for this
    // to hold.
    expect(el.querySelectorAll('.last-use')[1]?.textContent).toBe('Último uso: 2 ene 2027, 9:30');
    expect([...signOutButtons()].map(accessibleName)).toEqual([
      'Cerrar sesión en Chrome on Android, 198.51.100.20',
      'Cerrar sesión en Safari on iPad, dirección desconocida',
    ]);
  });
});
