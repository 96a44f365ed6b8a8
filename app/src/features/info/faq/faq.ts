import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonMenuButton } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { answerParts } from './faq-answer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { FAQ_ENTRY_NAMES, INFO_TEXTS } from '../texts/texts';

/**
 * Answers to frequent questions, all shown in full. The wording is the operator's: its own
 * from the settings when it gives one, else this build's from the translation tables.
 */
@Component({
  selector: 'app-faq',
  imports: [ControlNameDirective, PAGE_FRAME, IonMenuButton, FooterComponent, TranslocoPipe],
  providers: [INFO_TEXTS],
  templateUrl: './faq.html',
  styleUrl: './faq.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage {
  private readonly settings = inject(APP_SETTINGS);
  private readonly transloco = inject(TranslocoService);
  protected readonly email = this.settings.operator.email;
  /** The scope's texts in the current language, loaded; a change of language emits again. */
  private readonly texts = toSignal(this.transloco.selectTranslation('info'));

  protected readonly entries = computed(() => {
    const own = this.settings.faq;
    if (own !== undefined) {
      return own.map((entry) => ({
        question: entry.question,
        parts: answerParts(entry.answer, this.email),
      }));
    }
    this.texts();
    return FAQ_ENTRY_NAMES.map((name) => {
      const key = `info.faq.entries.${name}`;
      return {
        question: this.transloco.translate(`${key}.question`),
        // The address stays a mark here, so that the screen can highlight it.
        parts: answerParts(
          this.transloco.translate(`${key}.answer`, { email: '{email}' }),
          this.email,
        ),
      };
    });
  });
}
