/*
 * Builds the question list once, when the page is created: each answer text goes through
 * answerParts with the operator's email, and the template gets the resulting parts.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/standalone';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { APP_SETTINGS } from '../../../settings/app-settings';
import { FAQ_TEXTS } from '../../../settings/faq-texts';
import { answerParts } from './faq-answer';
import { PAGE_FRAME } from '../../../shared/ionic-sets';

/** Answers to frequent questions, all shown in full; the wording is the operator's. */
@Component({
  selector: 'app-faq',
  imports: [PAGE_FRAME, IonMenuButton, FooterComponent],
  templateUrl: './faq.html',
  styleUrl: './faq.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage {
  private readonly settings = inject(APP_SETTINGS);
  protected readonly email = this.settings.operator.email;
  /**
   * Settings without a faq fall back to FAQ_TEXTS, while an empty list is kept. Must stay below
   * email, since fields initialise in order.
   */
  protected readonly entries = (this.settings.faq ?? FAQ_TEXTS).map((entry) => ({
    question: entry.question,
    parts: answerParts(entry.answer, this.email),
  }));
}
