import { TestBed } from '@angular/core/testing';

import { switchLanguage } from '../../testing/switch-language';
import { ShownText } from './shown-text';
import { registerTexts } from './text-tables';

// Two scopes know the same English; only the second is loaded in Spanish.
registerTexts(
  'shownfirst',
  { known: { same: 'Bedrooms must be a whole number' } },
  { es: () => Promise.reject(new Error('not reachable')) },
);
registerTexts(
  'shownsecond',
  { known: { same: 'Bedrooms must be a whole number' } },
  { es: () => Promise.resolve({ known: { same: 'Los dormitorios deben ser un número entero' } }) },
);

describe('ShownText', () => {
  it('shows a known text from a table that is loaded in the shown language', async () => {
    const shown = TestBed.inject(ShownText);
    expect(shown.of('Bedrooms must be a whole number')).toBe('Bedrooms must be a whole number');
    await switchLanguage('es', ['shownsecond'], async () => undefined);
    // The first table's Spanish could not load: the second's says it.
    expect(shown.of('Bedrooms must be a whole number')).toBe(
      'Los dormitorios deben ser un número entero',
    );
    expect(shown.of('A text nobody knows')).toBe('A text nobody knows');
    expect(shown.of('menu.faq')).toBe('Preguntas frecuentes');
  });
});
