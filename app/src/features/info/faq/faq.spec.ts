/*
 * Checks the FAQ page with the build's own settings and with replaced ones, and the splitting of
 * answers on its own. The page tests read the rendered text, so they also cover the address put in
 * place of each mark. Replacing APP_SETTINGS shows which wording belongs to the settings: in
 * Spanish the build's entries are translated, while an operator's own entries stay as written.
 */
import { TestBed } from '@angular/core/testing';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { APP_SETTINGS, type AppSettings } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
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
      expect(answer.querySelector('a.email')?.textContent).toBe(SETTINGS.operator.email);
      expect(answer.querySelector('a.email')?.getAttribute('href')).toBe(
        `mailto:${SETTINGS.operator.email}`,
      );
      // A mark left in the text would mean an answer was drawn without being split.
      expect(answer.textContent).not.toContain('{email}');
    }
    expect(answers[0]?.textContent).toContain('Terms of Use');
    // The answers are open from the start, with nothing to expand or press.
    expect(el.querySelector('ion-accordion, details, button')).toBeNull();
  });

  it('shows whatever wording the settings hold, in their order', async () => {
    // Spread copies leave the shared SETTINGS unchanged for other tests; operator is copied as
    // well, so that only its email differs.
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
    // The second answer splits into '', ' or ' and ', always.'. The empty first piece is dropped
    // and the address goes before each of the other two, which gives the two links counted below.
    expect(shown).toEqual([
      ['First?', 'Plain answer.'],
      ['Second?', 'desk@op.example or desk@op.example, always.'],
    ]);
    expect(el.querySelectorAll('a.email')).toHaveLength(2);
  });
});

// An address goes between neighbouring pieces and empty pieces are left out. '{email}{email}'
// splits into three empty pieces, so two addresses remain and no text.
describe('answerParts', () => {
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

describe('FaqPage in Spanish', () => {
  // Takes the same options as renderPage, so a test can replace the settings before the language
  // is switched.
  async function openInSpanish(options: Parameters<typeof renderPage>[1] = {}) {
    const rendered = await renderPage(FaqPage, options);
    await switchLanguage('es', ['info'], rendered.settle);
    return rendered;
  }

  it('asks and answers in Spanish, the address still highlighted, and back in English', async () => {
    const { el, title, settle } = await openInSpanish();
    expect(title()).toBe('Preguntas frecuentes');
    // A function, because the questions are read again after the switch back to English.
    const questions = () => [...el.querySelectorAll('.question')].map((q) => q.textContent?.trim());
    expect(questions()).toEqual([
      '¿Cómo cancelo mi pedido?',
      '¿Puedo cambiar de plan después de hacer el pedido?',
    ]);
    const answers = [...el.querySelectorAll('.answer')];
    // Compares the whole text, so a stray space around the highlighted address would fail. The
    // subject "Cancel My Order" stays in English within the Spanish answer.
    expect(answers[0]?.textContent).toBe(
      `Escríbanos a ${SETTINGS.operator.email} con el asunto "Cancel My Order" e indique el ` +
        'correo electrónico de su cuenta. Los reembolsos se rigen por la política de ' +
        'cancelación de la sección 8 de los Términos de uso.',
    );
    for (const answer of answers) {
      expect(answer.querySelector('a.email')?.textContent).toBe(SETTINGS.operator.email);
    }
    await TestBed.inject(LanguageChoice).choose('en');
    // The page has to redraw after the choice before its questions are read.
    await settle();
    expect(questions()[0]).toBe('How Do I Cancel My Order?');
  });

  it("shows the operator's own wording from the settings as it is", async () => {
    // Only faq is replaced, so the mark is still filled with the address from SETTINGS.
    const settings: AppSettings = {
      ...SETTINGS,
      faq: [{ question: 'First?', answer: 'Ask {email}.' }],
    };
    const { el } = await openInSpanish({
      providers: [{ provide: APP_SETTINGS, useValue: settings }],
    });
    expect(el.querySelector('.question')?.textContent?.trim()).toBe('First?');
    expect(el.querySelector('.answer')?.textContent).toBe(`Ask ${SETTINGS.operator.email}.`);
  });
});
