import { Injectable, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';

import { knownTextKeys } from './text-tables';

/** A translation key: a scope or group, then at least one dotted part ("homes.card.save"). */
const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_-]+)+$/;

/**
 * What a toast, a wait indicator or a dialog shows for a text it was handed: a key's text in
 * the current language; a text the server or a shared rule wrote in English, translated when a
 * table knows it (its `known` group); anything else as it is.
 */
@Injectable({ providedIn: 'root' })
export class ShownText {
  private readonly transloco = inject(TranslocoService);

  of(text: string, params?: Record<string, unknown>): string {
    if (KEY.test(text)) return this.transloco.translate(text, params);
    // Several tables may know the same English: the first whose table is loaded in the shown
    // language says it; none loaded, the text is shown as given rather than as a dotted name.
    const keys = knownTextKeys(text);
    const loaded = this.transloco.getTranslation(this.transloco.getActiveLang());
    const key = keys.find((k) => typeof loaded[k] === 'string') ?? keys[0];
    if (key === undefined) return text;
    const shown = this.transloco.translate(key, params);
    return shown === key ? text : shown;
  }
}
