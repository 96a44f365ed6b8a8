/*
 * Drives the household page through inviting, refusals and leaving, in English and then in
 * Spanish. Each test hands `render` a table of canned server answers; the helper also swaps in a
 * sharer that records what it is given and reports it as copied. Tests tap the page's buttons,
 * settle, and then read the DOM, the toasts, the recorded requests and the created alerts. The
 * Spanish group renders first and switches language afterwards, so it also covers texts that
 * change on a page already open.
 */
import type { HouseholdRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Sharer, type ShareContent } from '../../../platform/share';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { tap } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { HouseholdPage, INVITE_FAILED, INVITE_REFUSED } from './household';

/**
 * Someone without a household still gets a record, with themselves as its one member.
 */
const alone: HouseholdRecord = {
  InHousehold: false,
  Members: [{ UserId: 1, Name: 'Alex', You: true }],
  MaxMembers: 4,
};
const pair: HouseholdRecord = {
  InHousehold: true,
  Members: [
    { UserId: 1, Name: 'Alex', You: true },
    { UserId: 2, Name: 'Sam', You: false },
  ],
  MaxMembers: 4,
};

async function render(table: ConstructorParameters<typeof CannedApi>[0]) {
  const api = new CannedApi(table);
  const shared: ShareContent[] = [];
  // Answering `copied` is what makes the page show its "Link copied" toast; the comma expression
  // records the content before giving that answer.
  const sharer = { share: async (c: ShareContent) => (shared.push(c), 'copied' as const) };
  const r = await renderPage(HouseholdPage, {
    providers: [...provideCannedApi(api), { provide: Sharer, useValue: sharer }],
  });
  return { api, shared, ...r };
}

const members = (el: HTMLElement) =>
  [...el.querySelectorAll('.members ion-label')].map((l) => l.textContent?.trim());

describe('HouseholdPage', () => {
  it('makes an invitation link, shows and shares it', async () => {
    const token = 'a'.repeat(43);
    // The page reads the household at opening and again after the invitation is made, so this one
    // answer serves both reads.
    const { el, settle, shared, title, system, toastTexts } = await render({
      '/Hunt/Household': { answer: alone },
      '/Hunt/InviteToHousehold': {
        answer: { Token: token, ExpiresAt: '2027-01-10T12:00:00.000Z' },
      },
    });
    expect(title()).toBe('Shared Hunt');
    expect(members(el)).toEqual(['Alex (you)']);
    expect(el.querySelector('.leave')).toBeNull();
    tap(el, 'Invite a partner');
    await settle();
    // The expected link is put together by hand from the app's root and the token, so a change in
    // the link's form would show here.
    const link = `${system.apiroot}#join=${token}`;
    expect(el.querySelector('.link a')?.getAttribute('href')).toBe(link);
    expect(el.querySelector('.invitation')?.textContent).toContain('Jan 10, 2027');
    // One tap on the invite button both shows the link and shares it, with no second tap needed.
    expect(shared.map((s) => s.url)).toEqual([link]);
    expect(toastTexts()).toEqual(['Link copied']);
  });

  // The three ways to fail: a 409 without a reason gives the page's own refusal text, a 409 with a
  // reason gives the server's words, and any other status, here 500, gives the general failure
  // text.
  it.each([
    [409, undefined, INVITE_REFUSED],
    [
      409,
      'A household has at most 4 people; it is full',
      'A household has at most 4 people; it is full',
    ],
    [500, undefined, INVITE_FAILED],
  ])('says why no link was made (%s %s)', async (status, reason, text) => {
    const { el, settle, toastTexts } = await render({
      '/Hunt/Household': { answer: alone },
      '/Hunt/InviteToHousehold': { fail: new ApiError('status', status, reason) },
    });
    tap(el, 'Invite a partner');
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(el.querySelector('.invitation')).toBeNull();
  });

  it('lists the members, offers no invitation when full, and leaves after asking', async () => {
    // Two members with a maximum of two make the household full, so the page explains that instead
    // of offering the invitation.
    const full = { ...pair, MaxMembers: 2 };
    const { api, el, settle, alerts } = await render({
      '/Hunt/Household': { answer: full },
      '/Hunt/LeaveHousehold': { answer: alone },
      '/Hunt/HuntList': { answer: [] },
    });
    expect(members(el)).toEqual(['Alex (you)', 'Sam']);
    expect(el.querySelector('.invite')).toBeNull();
    expect(el.querySelector('.full')?.textContent).toContain('full');

    tap(el, 'Leave household');
    await settle();
    const asked = alerts.created[0]!.options;
    expect(asked.header).toBe('Leave the household?');
    // Opening the alert must not send anything yet; the request belongs to the confirming button.
    expect(api.bodiesFor('/Hunt/LeaveHousehold')).toEqual([]);
    // The alert is a recorded one, so its button is pressed by calling the handler directly.
    asked.buttons!.find((b) => b.text === 'Leave')!.handler!();
    await settle();
    // One request was sent, with an empty list as its body. The member list then comes from the
    // answer to that request, which holds Alex alone.
    expect(api.bodiesFor('/Hunt/LeaveHousehold')).toEqual([[]]);
    expect(members(el)).toEqual(['Alex (you)']);
  });
});

describe('HouseholdPage in Spanish', () => {
  async function inSpanish(table: ConstructorParameters<typeof CannedApi>[0]) {
    const r = await render(table);
    // The page is already drawn in English here, so what the tests read next has followed the
    // change of language.
    await switchLanguage('es', ['hunt'], r.settle);
    return r;
  }

  it("names the user, writes the link's end as Spanish does and asks before leaving", async () => {
    const { el, settle, alerts, shared, title } = await inSpanish({
      '/Hunt/Household': { answer: pair },
      '/Hunt/InviteToHousehold': {
        answer: { Token: 'b'.repeat(43), ExpiresAt: '2027-01-10T12:00:00.000Z' },
      },
    });
    expect(title()).toBe('Búsqueda compartida');
    expect(members(el)).toEqual(['Alex (usted)', 'Sam']);
    tap(el, 'Invitar a alguien');
    await settle();
    // The end is written in the local time zone, so `12:00` for a 12:00 UTC moment holds only
    // where the tests run at an offset of zero.
    expect(el.querySelector('.invitation p')?.textContent).toContain(
      'hasta el 10 ene 2027, 12:00.',
    );
    // The share title is translated at the moment of sharing, so it is Spanish although the page
    // was opened in English.
    expect(shared.map((s) => s.title)).toEqual(['Busquemos vivienda juntos']);
    tap(el, 'Salir del hogar');
    await settle();
    const asked = alerts.created[0]!.options;
    expect([asked.header, ...asked.buttons!.map((b) => b.text)]).toEqual([
      '¿Desea salir del hogar?',
      'Cancelar',
      'Salir',
    ]);
  });

  // The second row's reason is one the texts know and is shown in Spanish; the third is unknown to
  // them and passes through as the server wrote it.
  it.each([
    [409, undefined, 'No se pueden enviar más invitaciones por ahora'],
    [409, 'A household has at most 4 people; it is full', 'Un hogar puede tener como máximo 4'],
    [409, 'Something new the server says', 'Something new the server says'],
    [500, undefined, 'No se pudo crear la invitación'],
  ])('says why no link was made (%s %s) in Spanish', async (status, reason, text) => {
    const { el, settle, toastTexts } = await inSpanish({
      '/Hunt/Household': { answer: alone },
      '/Hunt/InviteToHousehold': { fail: new ApiError('status', status, reason) },
    });
    tap(el, 'Invitar a alguien');
    await settle();
    expect(toastTexts()).toHaveLength(1);
    // Matching by part lets a row give only a piece of the toast's wording.
    expect(toastTexts()[0]).toContain(text);
  });
});
