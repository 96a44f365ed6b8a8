// Switches a rendered screen's language and waits until its scopes' texts are there.
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { LanguageChoice } from '../core/i18n/language-choice';
import type { Language } from '../core/i18n/languages';

/**
 * Chooses `language` and waits for the tables of `scopes` in it (they load as chunks of their
 * own, slower when many tests run at once), then lets the screen redraw.
 */
export async function switchLanguage(
  language: Language,
  scopes: readonly string[],
  settle: () => Promise<void>,
): Promise<void> {
  await TestBed.inject(LanguageChoice).choose(language);
  const transloco = TestBed.inject(TranslocoService);
  await Promise.all(scopes.map((scope) => firstValueFrom(transloco.load(`${scope}/${language}`))));
  await settle();
  await settle();
}
