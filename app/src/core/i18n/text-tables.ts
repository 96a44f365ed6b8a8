import { Injectable, type Provider } from '@angular/core';
import { provideTranslocoScope, type Translation, type TranslocoLoader } from '@jsverse/transloco';
import { from, of, type Observable } from 'rxjs';

import { SOURCE_LANGUAGE, type Language } from './languages';
import { PSEUDO_LANGUAGE, pseudoTable } from './pseudo-language';

type OtherLanguages = { readonly [L in Exclude<Language, 'en'>]: () => Promise<unknown> };

interface Tables {
  readonly en: Translation;
  readonly others: OtherLanguages;
}

/** Every scope's texts, registered when the code that shows them is loaded. */
const registry = new Map<string, Tables>();

/**
 * Registers a scope's texts and answers the provider that a component of that scope lists.
 * The English texts come with the scope's code, so they are there at once (no empty first
 * frame, and the first load carries only the first screen's texts); the other languages load
 * on first use. The root texts register under the scope ''.
 */
export function registerTexts(scope: string, en: Translation, others: OtherLanguages): Provider {
  registry.set(scope, { en, others });
  return provideTranslocoScope(scope);
}

/** The scopes whose code has loaded (the screens that may be showing), by their names. */
export function registeredScopes(): string[] {
  return [...registry.keys()].filter((scope) => scope !== '');
}

/** Registers the root texts: the shell's and the shared controls', keys without a scope. */
export function registerRootTexts(en: Translation, others: OtherLanguages): void {
  registry.set('', { en, others });
}

/** The loader behind every scope: English synchronously, other languages as their own chunks. */
@Injectable({ providedIn: 'root' })
export class TextTablesLoader implements TranslocoLoader {
  getTranslation(path: string): Observable<Translation> {
    const slash = path.lastIndexOf('/');
    const scope = slash < 0 ? '' : path.slice(0, slash);
    const language = path.slice(slash + 1) as Language;
    const tables = registry.get(scope);
    if (tables === undefined) return of({});
    if (language === SOURCE_LANGUAGE) return of(tables.en);
    if ((language as string) === PSEUDO_LANGUAGE) return of(pseudoTable(tables.en) as Translation);
    const load = tables.others[language as Exclude<Language, 'en'>];
    return load === undefined ? of({}) : from(load().then(unwrapModule));
  }
}

/**
 * The key whose English text is `text` among the registered tables' `known` groups (the texts
 * that the server or a shared rule writes in English, such as a refusal's reason), if any.
 */
export function knownTextKey(text: string): string | undefined {
  return knownTextKeys(text)[0];
}

/** Every key whose English text is `text` among the `known` groups, root first. */
export function knownTextKeys(text: string): string[] {
  const keys: string[] = [];
  for (const [scope, { en }] of registry) {
    const known = (en as { known?: Record<string, unknown> }).known;
    if (known === undefined) continue;
    for (const [name, english] of Object.entries(known)) {
      if (english === text) keys.push(scope === '' ? `known.${name}` : `${scope}.known.${name}`);
    }
  }
  return keys;
}

function unwrapModule(module: unknown): Translation {
  const value = module as { default?: Translation };
  return value.default ?? (module as Translation);
}
