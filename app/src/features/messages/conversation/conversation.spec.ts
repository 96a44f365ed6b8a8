/*
 * Drives the conversation screen through its rendered page against canned server answers. The
 * tests cover both ways in, by a conversation's id or by a home that may have none yet, then
 * writing, blocking, reporting, an administrator's view, the periodic refresh and the Spanish
 * texts. Most compare three things: the bodies sent, the messages and buttons on screen, and the
 * toasts. The helpers above the tests build a record and read the screen back as plain values.
 */
import { TestBed } from '@angular/core/testing';
import type { ConversationRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import {
  BLOCKED_TEXT,
  ConversationPage,
  READER_TEXT,
  REFRESH_MS,
  OWN_HOME_TEXT,
  REPORTED_TEXT,
  TOO_FAST,
} from './conversation';

/**
 * Builds a fresh record at each call, so tests share no state. The overrides are shallow: giving
 * `Messages` replaces both default messages, which is why tests that add one spread the defaults
 * first.
 */
const conversation = (over: Partial<ConversationRecord> = {}): ConversationRecord => ({
  SrNo: 7,
  HouseId: 3,
  HouseName: 'Willow Cottage',
  You: 'buyer',
  BuyerName: 'Bea Buyer',
  SellerName: 'Sam Seller',
  BlockedBy: null,
  Reported: false,
  CanWrite: true,
  Messages: [
    {
      SrNo: 1,
      From: 'buyer',
      FromName: 'Bea Buyer',
      Text: 'Is the roof new?',
      At: '2027-01-03T09:00:00.000Z',
    },
    {
      SrNo: 2,
      From: 'seller',
      FromName: 'Sam Seller',
      Text: 'Yes.\nFrom 2024.',
      At: '2027-01-03T09:05:00.000Z',
    },
  ],
  ...over,
});

/**
 * Reduces each message to its side, name and text. The side is judged by the `mine` class alone,
 * so anything without it reads as theirs.
 */
const shown = (el: HTMLElement) =>
  [...el.querySelectorAll('.message')].map((m) => [
    m.classList.contains('mine') ? 'mine' : 'theirs',
    m.querySelector('.name')?.textContent,
    m.querySelector('.text')?.textContent,
  ]);
/**
 * Looks only inside the content, so buttons in the header do not count. The order is compared too.
 */
const buttons = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-content ion-button')].map((b) => b.textContent?.trim());

describe('ConversationPage', () => {
  it('shows a conversation by its id, names only, and sends an answer', async () => {
    const api = new CannedApi({
      '/Message/FetchConversation': { answer: conversation({ You: 'seller' }) },
      '/Message/SendMessage': {
        // The server's answer is the whole conversation with the new message in it, which is what
        // the screen is expected to show after sending.
        reply: () =>
          conversation({
            You: 'seller',
            Messages: [
              ...conversation().Messages,
              {
                SrNo: 3,
                From: 'seller',
                FromName: 'Sam Seller',
                Text: 'Welcome',
                At: '2027-01-03T09:06:00.000Z',
              },
            ],
          }),
      },
    });
    const { el, settle, title, toastTexts } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { srno: 7 },
    });
    expect(title()).toBe('Conversation');
    // Exactly one read, with the id from the params as its body.
    expect(api.bodiesFor('/Message/FetchConversation')).toEqual([[7]]);
    expect(el.querySelector('.about')?.textContent).toBe('About Willow Cottage');
    expect(el.querySelector('.with')?.textContent).toBe('With Bea Buyer');
    expect(shown(el)).toEqual([
      ['theirs', 'Bea Buyer', 'Is the roof new?'],
      ['mine', 'Sam Seller', 'Yes.\nFrom 2024.'],
    ]);

    // The spaces around the draft are expected to be gone from the body sent.
    typeInto(el, 'ion-textarea.draft', '  Welcome  ');
    tap(el, 'Send');
    await settle();
    expect(api.bodiesFor('/Message/SendMessage')).toEqual([{ ConversationId: 7, Text: 'Welcome' }]);
    expect(shown(el).at(-1)).toEqual(['mine', 'Sam Seller', 'Welcome']);
    // The draft was emptied: sending again has nothing to send.
    tap(el, 'Send');
    await settle();
    // Still one request from the first tap: the empty draft is stopped on the page, with a toast.
    expect(api.bodiesFor('/Message/SendMessage')).toHaveLength(1);
    expect(toastTexts()).toEqual(['Write a message first.']);
  });

  // Opened by a home instead of an id, with null from the server meaning that no conversation
  // exists. The first message then goes to `AskQuestion` with the home's id, not to `SendMessage`.
  it('asks about a home that has no conversation yet, which starts one', async () => {
    const api = new CannedApi({
      '/Message/HomeConversation': { answer: null },
      '/Message/AskQuestion': { answer: conversation({ Messages: [conversation().Messages[0]!] }) },
    });
    const { el, settle } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { house: 3, housename: 'Willow Cottage' },
    });
    expect(el.querySelector('.about')?.textContent).toBe('About Willow Cottage');
    expect(el.querySelector('.hint')?.textContent).toContain(
      'e-mail address and phone number are not shown',
    );
    // Block and Report are absent until there is a conversation to apply them to; they appear
    // below, after the first question.
    expect(buttons(el)).toEqual(['Send']);
    typeInto(el, 'ion-textarea.draft', 'Is the roof new?');
    tap(el, 'Send');
    await settle();
    expect(api.bodiesFor('/Message/AskQuestion')).toEqual([
      { HouseId: 3, Text: 'Is the roof new?' },
    ]);
    expect(el.querySelector('.with')?.textContent).toBe('With Sam Seller');
    expect(buttons(el)).toEqual(['Send', 'Block', 'Report']);
  });

  // A null status marks the case that must not reach the server. The other two come back as
  // refusals, each with its own toast.
  it.each([
    ['nothing written', '   ', null, 'Write a message first.'],
    ['a blocked conversation', 'Hi', 409, BLOCKED_TEXT],
    ['too many messages', 'Hi', 429, TOO_FAST],
  ] as const)('keeps the draft and says why for %s', async (_label, text, status, toast) => {
    const api = new CannedApi({
      '/Message/FetchConversation': { answer: conversation() },
      '/Message/SendMessage': { fail: new ApiError('status', status ?? 500) },
    });
    const { el, settle, toastTexts } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { srno: 7 },
    });
    typeInto(el, 'ion-textarea.draft', text);
    tap(el, 'Send');
    await settle();
    expect(toastTexts()).toEqual([toast]);
    // No request for the blank draft, one for each refused message.
    expect(api.bodiesFor('/Message/SendMessage')).toHaveLength(status === null ? 0 : 1);
    // A refused message must not appear in the list: the two from the first read are all there is.
    expect(shown(el)).toHaveLength(2);
  });

  // The same status 409 reads differently by request: from `SendMessage` it means a blocked
  // conversation, from `AskQuestion` that the home is the caller's own.
  it("says so when the first question is about the caller's own home", async () => {
    const api = new CannedApi({
      '/Message/HomeConversation': { answer: null },
      '/Message/AskQuestion': { fail: new ApiError('status', 409) },
    });
    const { el, settle, toastTexts } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { house: 3, housename: 'Willow Cottage' },
    });
    typeInto(el, 'ion-textarea.draft', 'Hello?');
    tap(el, 'Send');
    await settle();
    expect(toastTexts()).toEqual([OWN_HOME_TEXT]);
  });

  it('blocks, says so and offers to unblock', async () => {
    const api = new CannedApi({
      '/Message/FetchConversation': { answer: conversation() },
      '/Message/BlockConversation': {
        answer: conversation({ BlockedBy: 'buyer', CanWrite: false }),
      },
    });
    const { el, settle } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { srno: 7 },
    });
    tap(el, 'Block');
    await settle();
    expect(api.bodiesFor('/Message/BlockConversation')).toEqual([
      { ConversationId: 7, Blocked: true },
    ]);
    // Both sentences are expected, as the viewer is the buyer and the buyer is the one who
    // blocked.
    expect(el.querySelector('.blocked')?.textContent).toContain(BLOCKED_TEXT);
    expect(el.querySelector('.blocked')?.textContent).toContain('You blocked it.');
    // Send is gone because `CanWrite` is false, Block has turned into Unblock, and reporting stays
    // possible.
    expect(buttons(el)).toEqual(['Unblock', 'Report']);
  });

  it('shows the other side a block with no way to write or unblock', async () => {
    const other = new CannedApi({
      '/Message/FetchConversation': {
        answer: conversation({ You: 'seller', BlockedBy: 'buyer', CanWrite: false }),
      },
    });
    const seller = await renderPage(ConversationPage, {
      providers: provideCannedApi(other),
      params: { srno: 7 },
    });
    // An exact match, unlike the blocker's view above: the seller must not read that they blocked
    // it themselves.
    expect(seller.el.querySelector('.blocked')?.textContent?.trim()).toBe(BLOCKED_TEXT);
    expect(buttons(seller.el)).toEqual(['Report']);
  });

  it('reports with a reason', async () => {
    const api = new CannedApi({
      '/Message/FetchConversation': { answer: conversation() },
      '/Message/ReportConversation': { answer: conversation({ Reported: true }) },
    });
    const { el, settle, toastTexts } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { srno: 7 },
    });
    tap(el, 'Report');
    await settle();
    // The reason field exists only after the first tap on Report, so it can be typed into only
    // now. The spaces around the text are expected to be trimmed.
    typeInto(el, 'ion-textarea.reason', ' Asks for my bank login ');
    tap(el, 'Send report');
    await settle();
    expect(api.bodiesFor('/Message/ReportConversation')).toEqual([
      { ConversationId: 7, Reason: 'Asks for my bank login' },
    ]);
    expect(toastTexts()).toEqual([REPORTED_TEXT]);
    expect(el.querySelector('.reported')?.textContent).toBe('Reported');
    // The reason form closes once the report is accepted, leaving the Reported mark.
    expect(el.querySelector('ion-textarea.reason')).toBeNull();
  });

  it('lets an administrator read a reported conversation without writing in it', async () => {
    const api = new CannedApi({
      '/Message/FetchConversation': {
        answer: conversation({ You: 'reader', Reported: true, CanWrite: false }),
      },
    });
    const { el } = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { srno: 7 },
    });
    // A reader belongs to neither side, so both names are given, where a buyer or seller sees only
    // the other one.
    expect(el.querySelector('.with')?.textContent).toBe('With Bea Buyer and Sam Seller');
    expect(el.querySelector('.reader')?.textContent).toBe(READER_TEXT);
    // With no side of their own, a reader has no message marked as theirs to have written: the
    // buyer's and the seller's both read as the other side's.
    expect(shown(el).map(([side]) => side)).toEqual(['theirs', 'theirs']);
    expect(el.querySelector('ion-textarea')).toBeNull();
    expect(buttons(el)).toEqual([]);
  });

  it("takes the other side's new messages while it is open, and stops once closed", async () => {
    // Only the interval functions are faked; promises and other timers run for real, so the page
    // can still settle as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const api = new CannedApi({ '/Message/FetchConversation': { answer: conversation() } });
      const { el, settle, fixture } = await renderPage(ConversationPage, {
        providers: provideCannedApi(api),
        params: { srno: 7 },
      });
      const more = conversation().Messages.concat({
        SrNo: 3,
        From: 'seller',
        FromName: 'Sam Seller',
        Text: 'Anything else?',
        At: '2027-01-03T09:07:00.000Z',
      });
      // Swapped after the first read, so the third message can reach the screen only through a
      // refresh.
      api.set('/Message/FetchConversation', { answer: conversation({ Messages: more }) });
      await vi.advanceTimersByTimeAsync(REFRESH_MS);
      await settle();
      expect(shown(el).at(-1)).toEqual(['theirs', 'Sam Seller', 'Anything else?']);
      // Destroying the page must clear its interval; the three further periods below would
      // otherwise each read again.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(3 * REFRESH_MS);
      // One read at the opening and one at the first refresh; none after closing.
      expect(api.bodiesFor('/Message/FetchConversation')).toHaveLength(2);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('ConversationPage in Spanish', () => {
  // Renders the page first and changes the language afterwards, so the tests also show that an
  // open page follows the change. `more` adds canned answers for other requests.
  async function inSpanish(record: ConversationRecord, more = {}) {
    const api = new CannedApi({ '/Message/FetchConversation': { answer: record }, ...more });
    const page = await renderPage(ConversationPage, {
      providers: provideCannedApi(api),
      params: { srno: 7 },
    });
    await TestBed.inject(LanguageChoice).choose('es');
    await page.settle();
    await page.settle();
    return page;
  }

  it('names the home, the sides and the times in Spanish, and toasts in Spanish', async () => {
    const { el, title } = await inSpanish(conversation({ You: 'reader' }));
    expect(title()).toBe('Conversación');
    expect(el.querySelector('.about')?.textContent).toBe('Sobre Willow Cottage');
    expect(el.querySelector('.with')?.textContent).toBe('Con Bea Buyer y Sam Seller');
    // On the reader's own clock, as Spanish writes a day and a 24-hour time.
    const at = el.querySelector('.message .at')?.textContent?.replace(/\s/g, ' ').trim();
    // The hour and minute are left open because they depend on the time zone of the machine
    // running the test. Blanks are evened out first, as date formatting may use special spaces.
    expect(at).toMatch(/^· 3 ene 2027, \d{1,2}:\d{2}$/);
    expect(el.querySelector('.notice')?.textContent?.trim()).toBe(
      'Esta conversación fue denunciada. Puede leerla, pero no escribir en ella.',
    );
    // The second page needs its own canned answers, and the test module cannot be configured again
    // once it has been used.
    TestBed.resetTestingModule();

    const writer = await inSpanish(conversation({ You: 'buyer' }), {
      '/Message/SendMessage': { fail: new ApiError('status', 429) },
    });
    expect(writer.el.querySelector('.with')?.textContent).toBe('Con Sam Seller');
    // Sent with an empty draft first, then with text that the server refuses with 429, so the two
    // toasts below come in that order.
    tap(writer.el, 'Enviar');
    await writer.settle();
    typeInto(writer.el, 'ion-textarea.draft', 'Hola');
    tap(writer.el, 'Enviar');
    await writer.settle();
    expect(writer.toastTexts()).toEqual([
      'Escriba un mensaje primero.',
      'Está enviando mensajes demasiado rápido. Espere un poco y vuelva a intentarlo.',
    ]);
  });
});
