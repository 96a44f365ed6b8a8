/*
 * Pins two rules with tables of cases: the first preferred language the app speaks wins, whatever
 * its region or letter case, else English; and the base code decides the writing direction.
 */
import { deviceLanguage, textDirection } from './languages';

describe('languages', () => {
  it.each([
    [['es-MX', 'en-US'], 'es'],
    [['en-GB'], 'en'],
    [['fr-FR', 'es'], 'es'],
    [['fr-FR', 'de'], 'en'],
    [['ES'], 'es'],
    [[], 'en'],
    [[''], 'en'],
  ])('the device preferring %j speaks %s', (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });

  it.each([
    ['en', 'ltr'],
    ['es', 'ltr'],
    ['ar', 'rtl'],
    ['he-IL', 'rtl'],
  ])('%s is written %s', (language, direction) => {
    expect(textDirection(language)).toBe(direction);
  });
});
