/*
 * Checks the wording of the refund terms in English and Spanish by rendering the component with
 * canned terms and then switching the language. Terms with the usual text must follow the
 * language, an operator's own text must stay as written, and an empty text must show nothing.
 */
import { refundTermsText, type RefundTermsRecord } from '@dorvane/protocol';

import { CannedApi, provideCannedApi } from '../../../testing/canned-api';
import { renderPage } from '../../../testing/render-page';
import { switchLanguage } from '../../../testing/switch-language';
import { RefundTermsComponent } from './refund-terms';

/**
 * Builds `Text` with the same function the component compares against, so these records count as
 * usual wording and get translated.
 */
const usual = (Days: number, AfterPublished: boolean): RefundTermsRecord => ({
  Days,
  AfterPublished,
  Text: refundTermsText(Days, AfterPublished),
});

describe('RefundTermsComponent', () => {
  it.each([
    ['en', usual(7, false), 'Refundable within 7 days if the listing is not yet published'],
    ['en', usual(1, true), 'Refundable within 1 day'],
    ['en', usual(0, false), 'Not refundable'],
    [
      'es',
      usual(7, false),
      'Reembolsable en un plazo de 7 días si el anuncio aún no está publicado',
    ],
    ['es', usual(1, true), 'Reembolsable en un plazo de 1 día'],
    ['es', usual(0, true), 'Sin reembolso'],
    // The operator's own wording is theirs, in whatever language they wrote it.
    [
      'es',
      { Days: 14, AfterPublished: true, Text: 'Two weeks, no questions asked' },
      'Two weeks, no questions asked',
    ],
    ['en', { Days: 7, AfterPublished: false, Text: '' }, undefined],
  ] as const)('in %s, %j reads "%s"', async (language, terms, shown) => {
    const api = new CannedApi({ '/House/RefundTerms': { answer: terms } });
    const r = await renderPage(RefundTermsComponent, { providers: provideCannedApi(api) });
    // The switch comes after rendering, so text already on the page has to change with it.
    await switchLanguage(language, ['orders'], r.settle);
    // Without a paragraph the chain yields undefined, which is what the empty-text case expects.
    const text = r.el.querySelector('.refund-terms')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text).toBe(shown);
  });
});
