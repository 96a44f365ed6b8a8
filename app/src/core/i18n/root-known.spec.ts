import { TestBed } from '@angular/core/testing';
import { PASSWORD_TOO_LONG, PASSWORD_TOO_SHORT } from '@dorvane/protocol';

import { switchLanguage } from '../../testing/switch-language';
import { ShownText } from './shown-text';
import en from './texts/en.json';

// The shared rules' texts, as the server and the forms write them, are known by their English:
// a text that drifts from the rule's would never be translated.
describe('the root texts known by their English', () => {
  it.each([
    ['passwordTooShort', PASSWORD_TOO_SHORT, 'La contraseña debe tener al menos 8 caracteres'],
    ['passwordTooLong', PASSWORD_TOO_LONG, 'La contraseña debe tener como máximo 128 caracteres'],
  ] as const)('%s is the rule’s text, shown in Spanish in Spanish', async (name, text, spanish) => {
    expect(en.known[name]).toBe(text);
    await switchLanguage('es', [], async () => undefined);
    expect(TestBed.inject(ShownText).of(text)).toBe(spanish);
  });
});
