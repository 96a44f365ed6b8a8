/*
 * Checks that the terms-of-use page builds the agreement from either of its sources: the
 * translation tables or the operator's own wording in the settings. Each test renders the page
 * through `renderPage` and reads the resulting DOM, with `texts` turning elements into plain
 * strings to compare. The Spanish test switches the language of a page already on screen, so it
 * also covers the recomputing of the terms when the texts change. The testing module is reset
 * after each test, so settings provided by one do not reach the next.
 */
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, type AppSettings } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { LegaldisclaimerPage } from './legaldisclaimer';

/**
 * Runs of white space become one space and the ends are trimmed, so line breaks and indents in the
 * template do not affect the comparison.
 */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) =>
    (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

describe('LegaldisclaimerPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows its title bar with the back control, no buttons of its own, and the footer', async () => {
    const { el, title } = await renderPage(LegaldisclaimerPage);
    expect(title()).toBe('Terms of Use:');
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelectorAll('ion-button, button, input')).toHaveLength(0);
    expect(el.querySelector('app-footer')?.textContent).toContain(SETTINGS.operator.copyright);
  });

  it('shows the sample agreement: heading, four openings, fourteen numbered sections', async () => {
    const { el } = await renderPage(LegaldisclaimerPage);
    expect(texts(el, 'h1')).toEqual(['Terms of Use']);
    expect(el.querySelectorAll('p.opening')).toHaveLength(4);
    expect(el.querySelectorAll('p.opening.capitals')).toHaveLength(2);
    const headings = texts(el, 'section h2');
    expect(headings).toHaveLength(14);
    // The number is whatever stands before the first full stop, so "8. Title" gives "8"; the
    // sequence must run from "1" to "14" without a gap.
    expect(headings.map((h) => h.split('.')[0])).toEqual(
      Array.from({ length: 14 }, (_v, i) => String(i + 1)),
    );
    const lettered = [...el.querySelectorAll('section')].map(
      (s) => s.querySelectorAll('li').length,
    );
    // Lettered items per section in page order: three in the fifth, two in the sixth, five in the
    // ninth. The layout comes from the English table, so the Spanish test expects the same list.
    expect(lettered).toEqual([0, 0, 0, 0, 3, 2, 0, 0, 5, 0, 0, 0, 0, 0]);
    expect(el.querySelectorAll('section')[8]!.querySelector('.closing')).not.toBeNull();
    expect(el.textContent).not.toMatch(/\{\w+\}/);
  });

  it('fills in the operator of the settings', async () => {
    const settings: AppSettings = {
      ...SETTINGS,
      operator: {
        ...SETTINGS.operator,
        abbreviation: 'ZZR',
        email: 'law@zzr.example',
        licenceNumber: 'Lic 42',
      },
      terms: {
        heading: 'Rules',
        opening: ['By {abbreviation} ({licenceNumber}).'],
        sections: [
          { title: 'Write', paragraphs: ['Mail {email}.'], items: ['one', 'two'], closing: 'End.' },
        ],
      },
    };
    const { el } = await renderPage(LegaldisclaimerPage, {
      providers: [{ provide: APP_SETTINGS, useValue: settings }],
    });
    expect(texts(el, 'h1')).toEqual(['Rules']);
    expect(texts(el, 'p.opening')).toEqual(['By ZZR (Lic 42).']);
    expect(texts(el, 'section h2')).toEqual(['1. Write']);
    // The closing line is a paragraph of the section too, so it follows the section's own
    // paragraphs here.
    expect(texts(el, 'section p')).toEqual(['Mail law@zzr.example.', 'End.']);
    expect(texts(el, 'ol[type="a"] li')).toEqual(['one', 'two']);
  });
});

describe('LegaldisclaimerPage in Spanish', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the whole agreement in Spanish, in the same form, the operator filled in', async () => {
    const { el, title, settle } = await renderPage(LegaldisclaimerPage);
    // Read before the switch, since the article shows the Spanish text afterwards.
    const english = el.querySelector('article')?.textContent;
    await switchLanguage('es', ['legaldisclaimer'], settle);
    expect(title()).toBe('Términos de uso:');
    expect(texts(el, 'h1')).toEqual(['Términos de uso']);
    expect(el.querySelectorAll('p.opening.capitals')).toHaveLength(2);
    expect(texts(el, 'section h2')[7]).toBe('8. Política de cancelación');
    const lettered = [...el.querySelectorAll('section')].map(
      (s) => s.querySelectorAll('li').length,
    );
    expect(lettered).toEqual([0, 0, 0, 0, 3, 2, 0, 0, 5, 0, 0, 0, 0, 0]);
    const spanish = el.querySelector('article')?.textContent ?? '';
    expect(spanish).not.toBe(english);
    expect(spanish).toContain(`escriba a ${SETTINGS.operator.email}`);
    expect(spanish).toContain(
      `afiliado a ${SETTINGS.operator.abbreviation} (${SETTINGS.operator.licenceNumber})`,
    );
    // No placeholder may be left over, neither in double braces nor in the single braces of the
    // operator's own wording.
    expect(spanish).not.toMatch(/\{\{|\}\}|\{\w+\}/);
  });
});
