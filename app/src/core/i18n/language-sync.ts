import { Injectable, effect, inject, untracked, type Injector } from '@angular/core';

import { Api } from '../api';
import { System } from '../system';
import { LanguageChoice } from './language-choice';

/**
 * Tells the server a signed-in user's language, which it writes that user's mails in: at every
 * sign-in (the menu's role appears, also at a start with a stored user) and at every change of
 * language while signed in. A failed call is left: the next sign-in or change tells it again.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSync {
  private readonly language = inject(LanguageChoice);
  private readonly system = inject(System);
  private readonly api = inject(Api);

  watch(injector: Injector): void {
    effect(
      () => {
        const language = this.language.current();
        if (!this.system.menuaccess()) return;
        untracked(() => {
          this.api.post('/Account/SetLanguage', { Language: language }).catch(() => undefined);
        });
      },
      { injector },
    );
  }
}
