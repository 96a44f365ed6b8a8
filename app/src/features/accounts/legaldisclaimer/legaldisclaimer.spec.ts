/*
 * Checks the terms-of-use page at two levels: the full default wording by its structure, and a
 * tiny replacement wording by its exact text. The first guards the counts and numbering of the
 * sections and makes sure no placeholder is left showing. The second swaps the settings through
 * their injection token, so it follows operator details from the settings into the rendered page.
 */
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, type AppSettings } from '../../../settings/app-settings';
import { SETTINGS } from '../../../settings/settings';
import { renderPage } from '../../../testing/render-page';
import { LegaldisclaimerPage } from './legaldisclaimer';

/**
 * Line breaks and indentation in the template end up in textContent, so runs of white space are
 * collapsed to single spaces before comparing.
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
    // The text before the first dot is the section number, so this demands 1 to 14 without gaps or
    // repeats, in page order.
    expect(headings.map((h) => h.split('.')[0])).toEqual(
      Array.from({ length: 14 }, (_v, i) => String(i + 1)),
    );
    const lettered = [...el.querySelectorAll('section')].map(
      (s) => s.querySelectorAll('li').length,
    );
    // One count per section in page order: sections 5, 6 and 9 have 3, 2 and 5 list items, the
    // others none. Index 8 below is therefore section 9.
    expect(lettered).toEqual([0, 0, 0, 0, 3, 2, 0, 0, 5, 0, 0, 0, 0, 0]);
    expect(el.querySelectorAll('section')[8]!.querySelector('.closing')).not.toBeNull();
    // A placeholder such as "{email}" that was not replaced would match this pattern and fail the
    // test.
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
    // The closing sentence is a paragraph too and comes after the section's own ones, hence two
    // entries for a section with one paragraph.
    expect(texts(el, 'section p')).toEqual(['Mail law@zzr.example.', 'End.']);
    expect(texts(el, 'ol[type="a"] li')).toEqual(['one', 'two']);
  });
});
