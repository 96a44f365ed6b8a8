// The server's texts (mails, pages) by language: one small function over the translation files.
import { DEFAULT_LANGUAGE, intlLocale, type Language } from '@dorvane/protocol';
import en from './en.json' with { type: 'json' };
import es from './es.json' with { type: 'json' };

/** A text whose words depend on a count: a form per plural category, "other" always. */
export interface PluralTexts {
  other: string;
  [category: string]: string;
}

type Texts = typeof en;

/** "alerts.searchAlert.subject": the dotted path of every text of the English file. */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends { other: string }
      ? `${Prefix}${K}`
      : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TextKey = KeysOf<Texts>;

export type TextValues = Readonly<Record<string, string | number>>;

export const TEXTS: Readonly<Record<Language, unknown>> = { en, es };

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralCategory(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(intlLocale(language));
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

function lookUp(language: Language, key: string): string | PluralTexts | undefined {
  let node: unknown = TEXTS[language];
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' || (typeof node === 'object' && node !== null)
    ? (node as string | PluralTexts)
    : undefined;
}

/**
 * The text of `key` in the language, its `{placeholders}` filled from `values` (a missing one
 * stays as it is written). A plural text picks its form by `values.count` through
 * Intl.PluralRules, "other" when the language has no form of that category. A key the
 * language lacks falls back to English.
 */
export function t(language: Language, key: TextKey, values: TextValues = {}): string {
  const found = lookUp(language, key) ?? lookUp(DEFAULT_LANGUAGE, key);
  if (found === undefined) throw new Error(`no text for ${key}`);
  const text =
    typeof found === 'string'
      ? found
      : (found[pluralCategory(language, Number(values['count'] ?? 0))] ?? found.other);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : String(values[name]),
  );
}
