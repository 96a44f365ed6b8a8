// A language for checking layouts, never for reading: every English text accented, framed and
// 40 % longer, written right to left. Builds that allow it (the demo build) offer it to tests.

/** The pseudo-language's code, as the pseudo-locales of other platforms name theirs. */
export const PSEUDO_LANGUAGE = 'qps';

const ACCENTED: Readonly<Record<string, string>> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, i) => [
    letter,
    [...'áƀçðéƒĝĥíĵķĺɱñóþǫŕšţúṽŵẋýžÁƁÇÐÉƑĜĤÍĴĶĹṀÑÓÞǪŔŠŢÚṼŴẊÝŽ'][i],
  ]),
);

/** Right-to-left override and its end: Latin letters between them behave as a right-to-left script. */
const RTL = '\u202e';
const END = '\u202c';

/**
 * "Save {{ count }} homes" → "⟦Šáṽé {{ count }} ĥóɱéš·····⟧": each word accented and written as
 * a right-to-left script writes (so the page orders it as it would Arabic or Hebrew), the
 * placeholders kept so that a value still shows, and the frame showing where a text was cut.
 */
export function pseudoText(text: string): string {
  const accented = text
    .split(/(\{\{\s*\w+\s*\}\})/)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(
            /\p{L}+/gu,
            (word) => `${RTL}${[...word].map((c) => ACCENTED[c] ?? c).join('')}${END}`,
          ),
    )
    .join('');
  return `⟦${accented}${'·'.repeat(Math.ceil(text.length * 0.4))}⟧`;
}

export function pseudoTable(table: unknown): unknown {
  if (typeof table === 'string') return pseudoText(table);
  if (table === null || typeof table !== 'object') return table;
  return Object.fromEntries(Object.entries(table).map(([key, value]) => [key, pseudoTable(value)]));
}
