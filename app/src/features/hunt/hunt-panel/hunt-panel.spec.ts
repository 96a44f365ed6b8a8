/*
 * Exercises the hunt panel of home 9 against canned server answers: the look counted at opening,
 * verdicts, comments, failures, and the cases where parts stay hidden. `render` starts from a
 * shared home that Sam saved and judged, and a test overrides only the answers it cares about.
 * Results are read in three places: the DOM, the requests sent, and the shared `HuntState`, which
 * has to follow what the panel does.
 */
import type { HouseholdRecord, HuntHomeRecord } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { tap, typeInto } from '../../../testing/form-events';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { HuntState } from '../hunt-state';
import { COMMENT_NOT_SAVED, HuntPanelComponent, VERDICT_NOT_SAVED } from './hunt-panel';
import { TestBed } from '@angular/core/testing';

const pair: HouseholdRecord = {
  InHousehold: true,
  Members: [
    { UserId: 1, Name: 'Alex', You: true },
    { UserId: 2, Name: 'Sam', You: false },
  ],
  MaxMembers: 4,
};

/**
 * Starts with Sam's verdict, one comment and the changed mark set, so a test can see each of these
 * move; `more` replaces single fields.
 */
const entry = (more: Partial<HuntHomeRecord> = {}): HuntHomeRecord =>
  ({
    House: { SrNo: 9, Name: 'Elm' },
    SavedBy: ['Sam'],
    SavedByYou: false,
    Verdicts: [{ UserId: 2, Name: 'Sam', Verdict: 'Yes' }],
    Comments: 1,
    ChangedSinceLook: true,
    ...more,
  }) as HuntHomeRecord;

const comment = {
  SrNo: 1,
  UserId: 2,
  Name: 'Sam',
  Text: 'Big garden',
  At: '2027-01-02T10:00:00.000Z',
  You: false,
};

/**
 * `table` is spread last, so a test's own answer wins over the default for the same path.
 */
async function render(table: ConstructorParameters<typeof CannedApi>[0]) {
  const api = new CannedApi({
    '/Hunt/HomeLooked': { answer: true },
    '/Hunt/Household': { answer: pair },
    '/Hunt/HuntList': { answer: [entry()] },
    '/Hunt/HomeComments': { answer: [comment] },
    ...table,
  });
  const r = await renderPage(HuntPanelComponent, {
    params: { srno: 9 },
    providers: provideCannedApi(api),
  });
  return { api, state: TestBed.inject(HuntState), ...r };
}

/**
 * Reads the choice from `aria-pressed`, so it also checks what assistive technology is told.
 */
const pressed = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-button.verdict')]
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent?.trim());

describe('HuntPanelComponent', () => {
  it("counts the opening as a look, shows the partner's verdict and comments", async () => {
    const { api, el, state } = await render({});
    expect(api.bodiesFor('/Hunt/HomeLooked')).toEqual([[9]]);
    // The canned list carries the mark as true, so false here shows that it was cleared after the
    // list arrived.
    expect(state.entry(9)?.ChangedSinceLook).toBe(false);
    expect([...el.querySelectorAll('.others li')].map((l) => l.textContent?.trim())).toEqual([
      'Sam: Yes',
    ]);
    // The one verdict in the list is Sam's, user 2, while the user is 1, so none of the user's own
    // buttons may be pressed.
    expect(pressed(el)).toEqual([]);
    expect(el.querySelector('.comment .name')?.textContent).toBe('Sam');
    expect(el.querySelector('.comment .text')?.textContent).toBe('Big garden');
  });

  it("gives the user's verdict, and takes it back on a second tap", async () => {
    const { api, el, settle, state } = await render({
      '/Hunt/SetVerdict': {
        // Answers as a list of the verdicts left after the request: a null verdict leaves Sam's
        // alone, any other puts Alex's before it.
        reply: (body) => {
          const { Verdict } = body as { Verdict: string | null };
          const sam = { UserId: 2, Name: 'Sam', Verdict: 'Yes' };
          return Verdict === null ? [sam] : [{ UserId: 1, Name: 'Alex', Verdict }, sam];
        },
      },
    });
    tap(el, 'Maybe');
    await settle();
    expect(pressed(el)).toEqual(['Maybe']);
    expect(state.entry(9)?.Verdicts.map((v) => v.Name)).toEqual(['Alex', 'Sam']);
    // The same button again: the tapped verdict now equals the user's own, so the panel sends null
    // to take it back.
    tap(el, 'Maybe');
    await settle();
    expect(api.bodiesFor('/Hunt/SetVerdict')).toEqual([
      { SrNo: 9, Verdict: 'Maybe' },
      { SrNo: 9, Verdict: null },
    ]);
    expect(pressed(el)).toEqual([]);
  });

  it('posts a comment and counts it in the list', async () => {
    const mine = { ...comment, SrNo: 2, UserId: 1, Name: 'Alex', Text: 'Agreed', You: true };
    const { api, el, settle, state } = await render({
      '/Hunt/AddHomeComment': { answer: [comment, mine] },
    });
    // The spaces around the word are there to be trimmed; the request below carries `Agreed`
    // alone.
    typeInto(el, 'ion-textarea', '  Agreed ');
    await settle();
    tap(el, 'Post comment');
    await settle();
    expect(api.bodiesFor('/Hunt/AddHomeComment')).toEqual([{ SrNo: 9, Text: 'Agreed' }]);
    expect([...el.querySelectorAll('.comment .name')].map((n) => n.textContent)).toEqual([
      'Sam',
      'You',
    ]);
    // The entry began with a count of 1. The answer holds two comments, and its length becomes the
    // new count.
    expect(state.entry(9)?.Comments).toBe(2);
  });

  it.each([
    ['Yes', '/Hunt/SetVerdict', VERDICT_NOT_SAVED],
    ['Post comment', '/Hunt/AddHomeComment', COMMENT_NOT_SAVED],
  ] as const)('says so when "%s" fails', async (button, path, text) => {
    const { el, settle, toastTexts } = await render({
      [path]: { fail: new ApiError('status', 500) },
    });
    // Only the comment row needs a draft, since there must be something to post; the verdict row
    // leaves it unused.
    typeInto(el, 'ion-textarea', 'Hm');
    await settle();
    tap(el, button);
    await settle();
    expect(toastTexts()).toEqual([text]);
  });

  it('shows nothing for a home outside the hunt, and no comments to someone alone', async () => {
    const outside = await render({ '/Hunt/HuntList': { answer: [] } });
    // The look is sent before the panel knows whether the home is in the list, so a home outside
    // the hunt is counted too.
    expect(outside.api.bodiesFor('/Hunt/HomeLooked')).toEqual([[9]]);
    expect(outside.el.querySelector('.hunt')).toBeNull();
    // A test module that has been used cannot be configured again, so it is reset before the
    // second render.
    TestBed.resetTestingModule();
    const alone = await render({
      '/Hunt/Household': { answer: { ...pair, InHousehold: false, Members: [pair.Members[0]!] } },
    });
    expect(alone.el.querySelector('.verdicts')).not.toBeNull();
    expect(alone.el.querySelector('ion-textarea')).toBeNull();
    // With one member there is nobody to share comments with, so they are not even requested,
    // though verdicts can still be given.
    expect(alone.api.bodiesFor('/Hunt/HomeComments')).toEqual([]);
  });
});

describe('HuntPanelComponent in Spanish', () => {
  it('names the verdicts in Spanish and still sends the verdict itself', async () => {
    const { api, el, settle } = await render({
      '/Hunt/SetVerdict': { answer: [{ UserId: 1, Name: 'Alex', Verdict: 'Maybe' }] },
    });
    await switchLanguage('es', ['hunt'], settle);
    const buttons = [...el.querySelectorAll('ion-button.verdict')].map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual(['Sí', 'Quizás', 'No']);
    expect([...el.querySelectorAll('.others li')].map((l) => l.textContent?.trim())).toEqual([
      'Sam: Sí',
    ]);
    // Written in the local time zone, so `10:00` for a 10:00 UTC comment needs the tests to run at
    // an offset of zero.
    expect(el.querySelector('.comment .when')?.textContent).toBe('2 ene 2027, 10:00');
    tap(el, 'Quizás');
    await settle();
    // The Spanish word is only a label; the request still holds the value the server knows,
    // `Maybe`, and the answer with that value presses `Quizás`.
    expect(api.bodiesFor('/Hunt/SetVerdict')).toEqual([{ SrNo: 9, Verdict: 'Maybe' }]);
    expect(pressed(el)).toEqual(['Quizás']);
  });
});
