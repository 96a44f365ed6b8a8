import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { Store } from '../../platform/store';
import { APP_SETTINGS } from '../../settings/app-settings';
import { deviceLanguage, isLanguage, textDirection, type Language } from './languages';
import { PSEUDO_LANGUAGE } from './pseudo-language';
import { registeredScopes } from './text-tables';

/** Where the chosen language is kept on the device; it outlives a sign-out. */
export const LANGUAGE_KEY = 'Language';

/**
 * The app's language: the device's at first start, then the user's choice, applied at once
 * (no reload) to every text, to the page's `lang` and `dir`, and kept on the device.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly transloco = inject(TranslocoService);
  private readonly store = inject(Store);
  private readonly document = inject(DOCUMENT);
  private readonly pseudoAllowed = inject(APP_SETTINGS).pseudoLanguage === true;

  readonly current = signal<Language>('en');

  /** Applies the stored choice, else the device's language, before the first screen is drawn. */
  async start(): Promise<void> {
    const stored = await this.store.get<unknown>(LANGUAGE_KEY).catch(() => null);
    // The layout check's language shows its texts; numbers and dates stay English.
    if (stored === PSEUDO_LANGUAGE && this.pseudoAllowed) return this.apply('en', PSEUDO_LANGUAGE);
    const navigator = this.document.defaultView?.navigator;
    const language = isLanguage(stored)
      ? stored
      : deviceLanguage(navigator?.languages ?? [navigator?.language ?? '']);
    await this.apply(language);
  }

  /** Switches every text to `language` and remembers it. */
  async choose(language: Language): Promise<void> {
    await this.apply(language);
    await this.remember();
  }

  /** Keeps the current choice on the device again (after the store was cleared at sign-out). */
  remember(): Promise<void> {
    return this.store.set(LANGUAGE_KEY, this.current()).catch(() => undefined);
  }

  /** `shown` is the language of the texts when it is not `language` (the pseudo-language). */
  private async apply(language: Language, shown: string = language): Promise<void> {
    // The language's root texts and those of every screen loaded so far first, so that the
    // switch redraws each text at once, with no empty frame.
    const paths = [shown, ...registeredScopes().map((scope) => `${scope}/${shown}`)];
    await Promise.all(
      paths.map((path) => firstValueFrom(this.transloco.load(path)).catch(() => undefined)),
    );
    this.transloco.setActiveLang(shown);
    this.current.set(language);
    const root = this.document.documentElement;
    root.lang = shown === PSEUDO_LANGUAGE ? 'en-XA' : language;
    root.dir = shown === PSEUDO_LANGUAGE ? 'rtl' : textDirection(language);
  }
}
