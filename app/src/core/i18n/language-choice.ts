import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom } from 'rxjs';

import { Store } from '../../platform/store';
import { deviceLanguage, isLanguage, textDirection, type Language } from './languages';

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

  readonly current = signal<Language>('en');

  /** Applies the stored choice, else the device's language, before the first screen is drawn. */
  async start(): Promise<void> {
    const stored = await this.store.get<unknown>(LANGUAGE_KEY).catch(() => null);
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

  private async apply(language: Language): Promise<void> {
    // The root texts of the language first, so that the switch shows no empty frame.
    await firstValueFrom(this.transloco.load(language)).catch(() => undefined);
    this.transloco.setActiveLang(language);
    this.current.set(language);
    const root = this.document.documentElement;
    root.lang = language;
    root.dir = textDirection(language);
  }
}
