/*
 * Renders the message list page against canned answers for `/Message/ConversationList` and checks
 * what reaches the DOM. The `card` builder supplies the list entries, so a test names just the
 * fields it is about. The first group covers the rows, opening a conversation and the two texts
 * shown in place of a list; the second repeats the texts after a switch to Spanish.
 */
import { TestBed } from '@angular/core/testing';
import type { ConversationCard } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { LIST_FAILED, MessagelistPage, NO_MESSAGES } from './messagelist';

/**
 * The defaults describe a read, unblocked and unreported conversation seen by its buyer. `over` is
 * spread last, so it wins: `card({ SrNo: 1, BlockedBy: 'seller' })` changes the block and keeps
 * the rest.
 */
const card = (over: Partial<ConversationCard>): ConversationCard => ({
  SrNo: 1,
  HouseId: 3,
  HouseName: 'Willow Cottage',
  You: 'buyer',
  WithName: 'Sam Seller',
  LastText: 'Yes, from 2024.',
  LastAt: '2027-01-03T09:05:00.000Z',
  Unread: false,
  BlockedBy: null,
  Reported: false,
  ...over,
});

describe('MessagelistPage', () => {
  it('lists the conversations with their unread marks and opens one, which clears its mark', async () => {
    const api = new CannedApi({
      '/Message/ConversationList': {
        answer: [
          card({ SrNo: 2, WithName: 'Bea Buyer', You: 'seller', Unread: true, HouseName: 'Birch' }),
          card({ SrNo: 1, BlockedBy: 'seller' }),
        ],
      },
    });
    const { el, nav, title, settle } = await renderPage(MessagelistPage, {
      providers: provideCannedApi(api),
    });
    expect(title()).toBe('Messages');
    // A function rather than a value, because the rows are read again after the click. Each row
    // becomes the name with its mark, the home, the unread class, and whether the last line
    // mentions a block.
    const rows = () =>
      [...el.querySelectorAll('.conversation')].map((c) => [
        c.querySelector('.with')?.textContent?.replace(/\s+/g, ' ').trim(),
        c.querySelector('.home')?.textContent,
        c.classList.contains('unread'),
        c.querySelector('.when')?.textContent?.includes('Blocked'),
      ]);
    expect(rows()).toEqual([
      ['Bea Buyer New', 'Birch', true, false],
      ['Sam Seller', 'Willow Cottage', false, true],
    ]);
    // `querySelector` takes the first match, which is the unread card with `SrNo` 2; that is the
    // `srno` the modal must receive.
    el.querySelector<HTMLElement>('.conversation')?.click();
    await settle();
    expect(nav.calls).toMatchObject([
      { op: 'openModal', screen: 'ConversationPage', params: { srno: 2 } },
    ]);
    // Index 2 is the unread class. The canned answer still says `Unread: true`, so reading the
    // list again would not clear the mark.
    expect(rows()[0]?.[2]).toBe(false);
  });

  // Both cases end in the same `.empty` element, so the wording is what tells an empty list from a
  // failed load.
  it.each([
    ['no conversation', { answer: [] }, NO_MESSAGES],
    ['a failed load', { fail: new ApiError('network') }, LIST_FAILED],
  ] as const)('says so for %s', async (_label, canned, text) => {
    const api = new CannedApi({ '/Message/ConversationList': canned });
    const { el } = await renderPage(MessagelistPage, { providers: provideCannedApi(api) });
    expect(el.querySelector('.empty')?.textContent).toBe(text);
  });
});

describe('MessagelistPage in Spanish', () => {
  it.each([
    [
      'conversations',
      { answer: [card({ Unread: true, BlockedBy: 'seller', Reported: true })] },
      ['Sam Seller Nuevo', '· Bloqueada · Denunciada'],
    ],
    [
      'none',
      { answer: [] },
      [
        'Aún no tiene mensajes. Use "Hacer una pregunta" en los detalles de una vivienda para escribir a su vendedor.',
      ],
    ],
    [
      'a failed load',
      { fail: new ApiError('network') },
      ['No se pudieron cargar sus mensajes. Inténtelo de nuevo.'],
    ],
  ] as const)('shows %s in Spanish', async (_what, canned, texts) => {
    const api = new CannedApi({ '/Message/ConversationList': canned });
    const { el, title, settle } = await renderPage(MessagelistPage, {
      providers: provideCannedApi(api),
    });
    // The language changes after the page is rendered, so texts already on screen have to follow.
    // The Spanish table is loaded by a dynamic import, hence the settling before anything is read.
    await TestBed.inject(LanguageChoice).choose('es');
    await settle();
    await settle();
    expect(title()).toBe('Mensajes');
    // With no list there is one text to compare, otherwise the name and the marks. The last
    // replace cuts everything before the first "·", which drops the written time and leaves "·
    // Bloqueada · Denunciada".
    const shown = el.querySelector('.empty')
      ? [el.querySelector('.empty')?.textContent]
      : [
          el.querySelector('.with')?.textContent?.replace(/\s+/g, ' ').trim(),
          el
            .querySelector('.when')
            ?.textContent?.replace(/\s+/g, ' ')
            .trim()
            .replace(/^.*?(·)/, '$1'),
        ];
    expect(shown).toEqual(texts);
  });
});
