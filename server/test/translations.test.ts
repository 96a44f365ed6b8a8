/*
 * Holds the English and Spanish text tables against each other and against the server's source
 * code, then checks how a text is filled in and how a visitor's language is chosen. Both tables
 * are flattened once, when the module loads, into maps from dotted names to texts, and the first
 * suite compares those maps. No server is started; the source is read from disk as plain text.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { visitorLanguage } from '../src/i18n/accept-language.js';
import { TEXTS, t, type TextKey } from '../src/i18n/translate.js';

/**
 * A plural text is an object too, just like a group of texts, so the type alone does not tell them
 * apart; flatten does.
 */
type Tree = { [key: string]: string | Tree };

/** Every text of a table by its dotted key; a plural text's forms as "key#form". */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const name = `${prefix}${key}`;
    // An object with a text under "other" is taken as one plural text, so its forms become names
    // such as alerts.digest.subject#other. Any other object is a group, and its key joins the
    // prefix for the next level down.
    if (typeof value === 'string') out.set(name, value);
    else if (typeof value['other'] === 'string') {
      for (const [form, text] of Object.entries(value)) out.set(`${name}#${form}`, text as string);
    } else for (const [k, v] of flatten(value, `${name}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted and without repeats, so a translation may reorder a placeholder or use it twice: "{b} {a}
 * {b}" gives a, b.
 */
const placeholders = (text: string): string[] =>
  [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!))].sort();
/** The key of a text, without its plural form. */
const keyOf = (name: string): string => name.split('#')[0]!;

const en = flatten(TEXTS.en as Tree);
const es = flatten(TEXTS.es as Tree);

describe('the translation files', () => {
  it('give every English key a Spanish text, and hold no key English lacks', () => {
    // Plural forms are folded into their key first, because the two languages need not have the
    // same forms.
    const enKeys = new Set([...en.keys()].map(keyOf));
    const esKeys = new Set([...es.keys()].map(keyOf));
    expect(
      [...enKeys].filter((k) => !esKeys.has(k)),
      'missing in Spanish',
    ).toEqual([]);
    expect(
      [...esKeys].filter((k) => !enKeys.has(k)),
      'not in English',
    ).toEqual([]);
    // Trimmed first, so a text of nothing but spaces fails as well.
    for (const [name, text] of es) expect(text.trim(), name).not.toBe('');
  });

  it('write the same placeholders in both languages', () => {
    // A Spanish form that English lacks is held to the English "other" form instead.
    const englishOf = (name: string) => en.get(name) ?? en.get(`${keyOf(name)}#other`) ?? '';
    for (const [name, text] of es) {
      expect(placeholders(text), name).toEqual(placeholders(englishOf(name)));
    }
  });

  it('give each plural text an "other" form in both languages', () => {
    for (const table of [en, es]) {
      const plural = [...table.keys()].filter((k) => k.includes('#')).map(keyOf);
      for (const key of plural) expect(table.has(`${key}#other`), key).toBe(true);
    }
  });

  it('hold only texts the server uses', () => {
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
          sources.push(readFileSync(file, 'utf8'));
        }
      }
    };
    // Resolved from this file's own folder, so the directory the tests are started in does not
    // matter.
    walk(path.join(import.meta.dirname, '../src'));
    const code = sources.join('\n');
    // The search is purely textual. For alerts.digest.subject it looks for the whole key in single
    // quotes, or for a template literal that opens with alerts.digest. and goes straight on to a
    // value; one such template covers each key directly under that prefix.
    const unused = [...new Set([...en.keys()].map(keyOf))].filter(
      // A key is written out whole, or as the start of a family chosen by a value
      // (`pages.home.status.${status}`).
      (key) => !code.includes(`'${key}'`) && !code.includes(`\`${key.replace(/[^.]+$/, '')}\${`),
    );
    expect(unused).toEqual([]);
  });
});

describe('t', () => {
  // A count of 1 takes the singular form, while 0 and 3 take the plural. The count is written as
  // plain digits, so a million has no separators.
  it.each([
    ['en', 'common.helloName', { name: 'Ana' }, 'Hello Ana,'],
    ['es', 'common.helloName', { name: 'Ana' }, 'Hola, Ana:'],
    ['en', 'alerts.digest.subject', { count: 1 }, '1 new home for your saved searches'],
    ['en', 'alerts.digest.subject', { count: 0 }, '0 new homes for your saved searches'],
    ['es', 'alerts.digest.subject', { count: 1 }, '1 vivienda nueva para sus búsquedas guardadas'],
    [
      'es',
      'alerts.digest.subject',
      { count: 3 },
      '3 viviendas nuevas para sus búsquedas guardadas',
    ],
    // Spanish says "many" of a million; a table without that form writes "other".
    [
      'es',
      'alerts.digest.subject',
      { count: 1000000 },
      '1000000 viviendas nuevas para sus búsquedas guardadas',
    ],
    // A value missing leaves its placeholder as written; nothing throws in a mail's transaction.
    ['en', 'common.helloName', {}, 'Hello {name},'],
    // A value that looks like a placeholder is not filled again.
    ['en', 'common.helloName', { name: '{name}' }, 'Hello {name},'],
  ] as const)('%s %s %j → %j', (language, key, values, shown) => {
    expect(t(language, key as TextKey, values)).toBe(shown);
  });
});

describe('the visitor’s language from Accept-Language', () => {
  // The higher weight wins whatever the order, a region such as MX is ignored, and languages
  // without a table are passed over, so French before Spanish gives Spanish. A weight of 0 rules a
  // language out, an unreadable weight does not, and English is the answer when nothing matches.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['es', 'es'],
    ['es-MX,es;q=0.9,en;q=0.8', 'es'],
    ['en-US,en;q=0.9,es;q=0.8', 'en'],
    ['fr-FR,fr;q=0.9,es;q=0.5', 'es'],
    ['en;q=0.4,es;q=0.6', 'es'],
    ['es;q=0,en', 'en'],
    ['*', 'en'],
    ['fr, de', 'en'],
    ['es;q=abc', 'es'],
    [['de', 'es-AR'], 'es'],
  ] as [string | string[] | undefined, string][])('%j → %s', (header, language) => {
    expect(visitorLanguage(header)).toBe(language);
  });
});
