/*
 * Renders the join page over canned server answers and checks what it shows, what it posts and
 * where it navigates. Each test hands render a table of answers keyed by server path. The page
 * asks for the invitation as soon as it starts, so the answers have to be in place before
 * rendering. The Spanish tests switch language once the page is drawn, which also covers text
 * already on the screen.
 */
import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi, type CannedAnswer } from '../../../testing/canned-api';
import { tap } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { HouseholdLink, START_HASH } from '../household-link';
import {
  JOIN_FAILED,
  JOIN_REFUSED,
  LINK_NOT_VALID,
  LINK_SPENT,
  JoinhouseholdPage,
} from './joinhousehold';

/**
 * 3 × 14 + 1 = 43 characters, all letters or underscores, so the token needs no escaping in a URL
 * hash.
 */
const TOKEN = 'Tk_'.repeat(14) + 'x';

/**
 * The default hash carries the token; a test passes '' to open the page without an invitation.
 */
async function render(table: ConstructorParameters<typeof CannedApi>[0], hash = `#join=${TOKEN}`) {
  const api = new CannedApi(table);
  const r = await renderPage(JoinhouseholdPage, {
    providers: [
      ...provideCannedApi(api),
      { provide: START_HASH, useValue: hash },
      {
        provide: HouseholdLink,
        // openPending runs before the page gets the link, because the page reads the token in
        // ngOnInit and reports a bad link when it is empty.
        useFactory: () => {
          const link = new HouseholdLink();
          link.openPending();
          return link;
        },
      },
    ],
  });
  return { api, ...r };
}

const preview = { InvitedBy: 'Alex', Members: ['Alex'], ExpiresAt: '2027-01-10T00:00:00.000Z' };

describe('JoinhouseholdPage', () => {
  it('shows who invites, joins on "Accept" and opens the saved homes', async () => {
    // The list is answered too, since accepting also reloads the shared saved homes.
    const { api, el, nav, settle, toastTexts } = await render({
      '/Hunt/HouseholdInvitation': { answer: preview },
      '/Hunt/JoinHousehold': { answer: { InHousehold: true, Members: [], MaxMembers: 4 } },
      '/Hunt/HuntList': { answer: [] },
    });
    expect(el.querySelector('.heading')?.textContent).toContain(
      'Alex invites you to hunt for a home together',
    );
    expect(api.bodiesFor('/Hunt/HouseholdInvitation')).toEqual([[TOKEN]]);
    // Forgets navigation recorded while rendering, so the last check sees only what "Accept"
    // caused.
    nav.calls.length = 0;
    tap(el, 'Accept');
    await settle();
    expect(api.bodiesFor('/Hunt/JoinHousehold')).toEqual([[TOKEN]]);
    expect(toastTexts()).toEqual(['You joined the household']);
    expect(nav.calls).toEqual([{ op: 'setRoot', screen: 'SavedhomesPage', params: undefined }]);
  });

  // The first three rows give no server words, so the status picks the text, or its absence does
  // for the network failure. The last row is a 409 like the second, but its words win over the
  // status text.
  it.each<[string, CannedAnswer, string]>([
    ['unknown', { fail: new ApiError('status', 404) }, LINK_NOT_VALID],
    ['used or expired', { fail: new ApiError('status', 409) }, LINK_SPENT],
    ['unreachable', { fail: new ApiError('network') }, JOIN_FAILED],
    [
      "expired, in the server's words",
      { fail: new ApiError('status', 409, 'This invitation has expired') },
      'This invitation has expired',
    ],
  ])('says why a link that is %s cannot be used, with no "Accept"', async (_l, canned, text) => {
    const { el } = await render({ '/Hunt/HouseholdInvitation': canned });
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(text);
    expect(el.querySelector('.accept')).toBeNull();
  });

  // The same bare 409 that means a spent link on opening means a refusal here, as the page tells
  // the two calls apart.
  it('says so when joining is refused, and stays', async () => {
    const { el, nav, settle } = await render({
      '/Hunt/HouseholdInvitation': { answer: preview },
      '/Hunt/JoinHousehold': { fail: new ApiError('status', 409) },
    });
    nav.calls.length = 0;
    tap(el, 'Accept');
    await settle();
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(JOIN_REFUSED);
    // A failed join returns before the toast, the reload and the move to the saved homes.
    expect(nav.calls).toEqual([]);
  });

  it('asks nothing without an invitation', async () => {
    // An empty token ends loading before any request, so the table can stay empty.
    const { api, el } = await render({}, '');
    expect(api.calls).toEqual([]);
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(LINK_NOT_VALID);
  });
});

describe('JoinhouseholdPage in Spanish', () => {
  it('shows who invites and joins', async () => {
    const { el, settle, toastTexts, title } = await render({
      '/Hunt/HouseholdInvitation': { answer: { ...preview, Members: ['Alex', 'Sam'] } },
      '/Hunt/JoinHousehold': { answer: { InHousehold: true, Members: [], MaxMembers: 4 } },
      '/Hunt/HuntList': { answer: [] },
    });
    await switchLanguage('es', ['hunt'], settle);
    expect(title()).toBe('Unirse a un hogar');
    expect(el.querySelector('.heading')?.textContent?.trim()).toBe(
      'Alex le invita a buscar vivienda juntos',
    );
    expect(el.querySelector('.join p')?.textContent).toContain('En el hogar: Alex, Sam.');
    tap(el, 'Aceptar');
    await settle();
    expect(toastTexts()).toEqual(['Se unió al hogar']);
  });

  // Server words with a known translation are translated; unknown ones are shown unchanged.
  it.each<[string, CannedAnswer, string]>([
    [
      'unknown',
      { fail: new ApiError('status', 404) },
      'Este enlace de invitación no es válido. Pida uno nuevo.',
    ],
    [
      "expired, in the server's words",
      { fail: new ApiError('status', 409, 'This invitation has expired') },
      'Esta invitación venció',
    ],
    [
      'refused in words no table knows',
      { fail: new ApiError('status', 409, 'Something new the server says') },
      'Something new the server says',
    ],
  ])(
    'says why a link that is %s cannot be used, and redraws it on a switch',
    async (_l, canned, text) => {
      const { el, settle } = await render({ '/Hunt/HouseholdInvitation': canned });
      // Kept as first drawn, to prove that switching to Spanish and back restores the same words.
      const english = el.querySelector('[role="alert"]')?.textContent?.trim();
      await switchLanguage('es', ['hunt'], settle);
      expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(text);
      await switchLanguage('en', ['hunt'], settle);
      expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(english);
    },
  );
});
