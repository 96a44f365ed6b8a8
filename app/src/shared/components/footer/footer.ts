// Shared components used by screens of several subsystems; this one is the footer.
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { IonFooter, IonToolbar } from '../../ionic/layout';

/** The common footer: the operator's copyright line, with its contact lines when asked for. */
@Component({
  selector: 'app-footer',
  imports: [IonFooter, IonToolbar],
  templateUrl: './footer.html',
  styleUrl: './footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  /** Adds the operator's legal name, licence number and web address above the copyright. */
  readonly contact = input(false);
  /** Light text on a transparent bar, for screens drawn on the background photograph. */
  readonly onPhoto = input(false);
  private readonly language = inject(LanguageChoice);
  private readonly settings = inject(APP_SETTINGS).operator;
  /** The operator's lines, in the app's language where the operator wrote them in it. */
  protected readonly operator = computed(() => {
    const language = this.language.current();
    const own = language === 'en' ? undefined : this.settings.inOtherLanguages?.[language];
    return { ...this.settings, ...own };
  });
}
