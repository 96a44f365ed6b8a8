/*
 * Checks the FAQ page and the function that puts the operator's e-mail address into its answers.
 * The page is rendered once with the settings of this build and once with replaced ones, which
 * shows that the wording comes from the settings and not from the template. The splitting itself
 * is then tested on plain strings, without a page.
 */
import { APP_SETTINGS, type AppSettings } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { answerParts } from './faq-answer';
import { FaqPage } from './faq';

describe('FaqPage', () => {
  it('shows its title bar with the menu button and the footer', async () => {
    const { el, title } = await renderPage(FaqPage);
    expect(title()).toBe('FAQ');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows both entries of this build in full: cancelling, then changing the plan', async () => {
    const { el } = await renderPage(FaqPage);
    const questions = [...el.querySelectorAll('.question')].map((q) => q.textContent?.trim());
    expect(questions).toEqual([
      'How Do I Cancel My Order?',
      'Can I Change My Plan After Ordering?',
    ]);
    const answers = [...el.querySelectorAll('.answer')];
    expect(answers).toHaveLength(2);
    for (const answer of answers) {
      // Each answer of this build holds an "{email}" mark, which must appear as a mail link
      // showing the address, with no raw mark left in the text.
      expect(answer.querySelector('a.email')?.textContent).toBe(SETTINGS.operator.email);
      expect(answer.querySelector('a.email')?.getAttribute('href')).toBe(
        `mailto:${SETTINGS.operator.email}`,
      );
      expect(answer.textContent).not.toContain('{email}');
    }
    expect(answers[0]?.textContent).toContain('Terms of Use');
    // The answers stand open on the page: nothing has to be unfolded to read them.
    expect(el.querySelector('ion-accordion, details, button')).toBeNull();
  });

  it('shows whatever wording the settings hold, in their order', async () => {
    // Copies the real settings and changes just the address and the entries, so the rest of the
    // page still has what it needs.
    const settings: AppSettings = {
      ...SETTINGS,
      operator: { ...SETTINGS.operator, email: 'desk@op.example' },
      faq: [
        { question: 'First?', answer: 'Plain answer.' },
        { question: 'Second?', answer: '{email} or {email}, always.' },
      ],
    };
    const { el } = await renderPage(FaqPage, {
      providers: [{ provide: APP_SETTINGS, useValue: settings }],
    });
    const shown = [...el.querySelectorAll('.entry')].map((entry) => [
      entry.querySelector('.question')?.textContent?.trim(),
      entry.querySelector('.answer')?.textContent,
    ]);
    expect(shown).toEqual([
      ['First?', 'Plain answer.'],
      ['Second?', 'desk@op.example or desk@op.example, always.'],
    ]);
    // Both links belong to the second answer, which has two marks; the first has none and gets no
    // link.
    expect(el.querySelectorAll('a.email')).toHaveLength(2);
  });
});

describe('answerParts', () => {
  // Splitting at the mark leaves empty strings at its edges: '{email}' gives two and
  // '{email}{email}' three. The empty pieces are dropped, and an address goes before each piece
  // but the first, which makes one and two address parts.
  it.each<[string, ReturnType<typeof answerParts>]>([
    ['no address', [{ text: 'no address', email: false }]],
    [
      'Write to {email} today.',
      [
        { text: 'Write to ', email: false },
        { text: 'me@op.example', email: true },
        { text: ' today.', email: false },
      ],
    ],
    ['{email}', [{ text: 'me@op.example', email: true }]],
    [
      '{email}{email}',
      [
        { text: 'me@op.example', email: true },
        { text: 'me@op.example', email: true },
      ],
    ],
  ])('splits %j', (answer, parts) => {
    expect(answerParts(answer, 'me@op.example')).toEqual(parts);
  });
});
