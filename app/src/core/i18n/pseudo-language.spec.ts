/*
 * Pins the exact pseudo text of four samples, then the length, frame and keys of a nested table.
 */
import { pseudoTable, pseudoText } from './pseudo-language';

describe('pseudo-language', () => {
  // Shown here with the right-to-left override as "<" and its end as ">".
  const shown = (text: string) => text.replace(/\u202e/g, '<').replace(/\u202c/g, '>');
  it.each([
    ['Save', '⟦<Šáṽé>··⟧'],
    ['Sold for {{ price }}', '⟦<Šóĺð> <ƒóŕ> {{ price }}········⟧'],
    ['$ 5', '⟦$ 5··⟧'],
    ["Don't", "⟦<Ðóñ>'<ţ>··⟧"],
  ])('%j reads %j', (english, pseudo) => {
    expect(shown(pseudoText(english))).toBe(pseudo);
  });

  it('is 40 % longer than English, framed, and keeps every key of a table', () => {
    const english = { title: 'View Available Homes', card: { save: 'Save to favourites' } };
    const pseudo = pseudoTable(english) as typeof english;
    expect(Object.keys(pseudo.card)).toEqual(['save']);
    // The title has 20 characters, so the bound is 28 + 2 = 30: 8 dots of padding and two
    // brackets. The direction marks around each word add more, hence "at least".
    expect(pseudo.title.length).toBeGreaterThanOrEqual(Math.ceil(english.title.length * 1.4) + 2);
    expect(pseudo.title).toMatch(/^⟦.*⟧$/);
  });
});
