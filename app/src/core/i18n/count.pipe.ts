import { ChangeDetectorRef, Pipe, inject, type OnDestroy, type PipeTransform } from '@angular/core';
import {
  TRANSLOCO_LANG,
  TRANSLOCO_SCOPE,
  TranslocoPipe,
  TranslocoService,
} from '@jsverse/transloco';

import { LanguageChoice } from './language-choice';

/**
 * A text that depends on a count: `'homes.list.found' | tcount: total` reads
 * `homes.list.found.one` or `homes.list.found.other` by the language's plural rule
 * (`Intl.PluralRules`), with `{{ count }}` as English has always shown it (bare digits) or as
 * another language writes numbers. The tables hold `one` and `other`; the rarer categories
 * (Spanish "many" for a million) read `other`.
 * Its scope loads and its text follows the language as with `transloco`, which it wraps.
 */
@Pipe({ name: 'tcount', pure: false })
export class CountPipe implements PipeTransform, OnDestroy {
  private readonly language = inject(LanguageChoice);
  private readonly texts = new TranslocoPipe(
    inject(TranslocoService),
    inject(TRANSLOCO_SCOPE, { optional: true }) ?? undefined,
    inject(TRANSLOCO_LANG, { optional: true }) ?? undefined,
    inject(ChangeDetectorRef),
  );

  transform(key: string, count: number, params: Record<string, unknown> = {}): string {
    const locale = this.language.current();
    const one = Number.isFinite(count) && new Intl.PluralRules(locale).select(count) === 'one';
    // English keeps the bare digits its screens always showed; other languages group them.
    const shown = locale === 'en' ? String(count) : new Intl.NumberFormat(locale).format(count);
    const values = { ...params, count: shown };
    return this.texts.transform(`${key}.${one ? 'one' : 'other'}`, values);
  }

  ngOnDestroy(): void {
    this.texts.ngOnDestroy();
  }
}
