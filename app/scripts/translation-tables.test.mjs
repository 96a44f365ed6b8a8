// Every English table has a Spanish one with the same keys, no key left over, every text
// written, and the same placeholders in both languages.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
/**
 * Each code here needs a `<code>.json` beside every English table: `es` makes the test read
 * `texts/es.json` next to `texts/en.json`, and an absent file fails that test when the read
 * throws.
 */
const OTHER_LANGUAGES = ['es'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Gives `[dotted key, value]` pairs by carrying the path down in `prefix`: `{ card: { save: 'Save'
 * } }` becomes `[['card.save', 'Save']]`. A null is kept as a value, so that the check for texts
 * can reject it.
 */
function flat(table, prefix = '') {
  return Object.entries(table).flatMap(([name, value]) =>
    value !== null && typeof value === 'object'
      ? flat(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

/**
 * Sorted because a translation may put its placeholders in another order. Repeats are kept, so
 * `{{n}}` used twice in one language and once in the other is a mismatch.
 */
const placeholders = (text) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const englishTables = filesUnder(srcDir).filter((f) => /[/\\]texts[/\\]en\.json$/.test(f));

// Without a table the loop below would register no test, and a moved folder would go unnoticed.
test('there are translation tables', () => {
  assert.ok(englishTables.length > 0);
});

for (const englishFile of englishTables) {
  const name = relative(srcDir, dirname(englishFile));
  const english = new Map(flat(JSON.parse(readFileSync(englishFile, 'utf8'))));
  for (const language of OTHER_LANGUAGES) {
    test(`${name}: ${language} matches en key for key`, () => {
      const file = join(dirname(englishFile), `${language}.json`);
      const other = new Map(flat(JSON.parse(readFileSync(file, 'utf8'))));
      const missing = [...english.keys()].filter((k) => !other.has(k));
      const extra = [...other.keys()].filter((k) => !english.has(k));
      // Compared before the texts, so that the loop below finds a translated entry for each
      // English key.
      assert.deepEqual({ missing, extra }, { missing: [], extra: [] });
      for (const [key, text] of english) {
        assert.equal(typeof text, 'string', `${key} (en) is not a text`);
        const translated = other.get(key);
        assert.ok(typeof translated === 'string' && translated.trim() !== '', `${key} is empty`);
        assert.deepEqual(placeholders(translated), placeholders(text), `${key}: placeholders`);
      }
    });
  }
}
