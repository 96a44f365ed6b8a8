import { inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslocoService } from '@jsverse/transloco';

import { registerTexts } from '../../../core/i18n/text-tables';
import en from './en.json';

/** The homes screens' texts: English with their code, Spanish loaded on first use. */
export const HOMES_TEXTS = registerTexts('homes', en, { es: () => import('./es.json') });

/** The English table, for the texts other code names by their English words. */
export const HOMES_ENGLISH = en;

/**
 * The key of a rule's English text (a check's message, a refusal) in the homes table's `known`
 * group, so that the homes screens show the homes table's Spanish for it whichever other table
 * knows the same words; the text itself when the table does not know it.
 */
export function homesKnownKey(shown: string): string {
  const found = Object.entries(en.known).find(([, english]) => english === shown);
  return found === undefined ? shown : `homes.known.${found[0]}`;
}

/**
 * A homes text as a signal that follows the language once the scope's table has loaded, for
 * code that writes a text outside the template (a field inside an Ionic part). Call it in an
 * injection context.
 */
export function homesText(key: string): Signal<string> {
  const transloco = inject(TranslocoService);
  const inScope = key.replace(/^homes\./, '');
  return toSignal(transloco.selectTranslate<string>(inScope, {}, 'homes'), {
    initialValue: transloco.translate<string>(key),
  });
}
