import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appSrc = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'src');

/**
 * A text of the app's translation tables: `textOf('es', 'homes.houselist.title')` from the
 * homes scope's Spanish table, `textOf('es', 'menu.faq')` from the root one. The journeys in
 * another language compare what a screen shows with what its table says, so that they follow
 * the translators' wording; placeholders are filled from `values`.
 */
export function textOf(
  language: 'en' | 'es',
  key: string,
  values: Record<string, string | number> = {},
): string {
  const [scope, ...rest] = key.split('.');
  const scoped = join(appSrc, 'features', scope, 'texts', `${language}.json`);
  const root = join(appSrc, 'core', 'i18n', 'texts', `${language}.json`);
  let table: unknown;
  let path: string[];
  try {
    table = JSON.parse(readFileSync(scoped, 'utf8'));
    path = rest;
  } catch {
    table = JSON.parse(readFileSync(root, 'utf8'));
    path = [scope, ...rest];
  }
  const text = path.reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], table);
  if (typeof text !== 'string') throw new Error(`no ${language} text for ${key}`);
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name] ?? ''));
}
