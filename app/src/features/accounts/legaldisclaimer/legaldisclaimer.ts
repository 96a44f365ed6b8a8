/*
 * Shows the terms of use with the operator's details written into the wording. The settings may
 * bring their own wording; otherwise the default one is used. Either way the text is copied once,
 * when the page is created, with placeholders replaced in the openings and sections, and the
 * template works on that finished copy.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/standalone';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { APP_SETTINGS, type AppSettings, type TermsWording } from '../../../settings/app-settings';
import { TERMS_OF_USE } from '../../../settings/terms-of-use';
import { PAGE_FRAME } from '../../../shared/ionic-sets';

/** The operator's details that the wording names by "{key}". */
function withOperator(text: string, operator: AppSettings['operator']): string {
  // Only the listed keys are replaced; other text in braces stays as it is. With an abbreviation
  // of "ZZR", "By {abbreviation}" becomes "By ZZR". A replacer function is used, so a "$" in an
  // operator's detail is inserted literally.
  return text.replace(/\{(legalName|abbreviation|licenceNumber|email|webAddress)\}/g, (_m, key) =>
    String(operator[key as keyof AppSettings['operator']]),
  );
}

/** The terms of use that a new user reads before stating his agreement on the sign-up form. */
@Component({
  selector: 'app-legaldisclaimer',
  imports: [IonBackButton, PAGE_FRAME, FooterComponent],
  templateUrl: './legaldisclaimer.html',
  styleUrl: './legaldisclaimer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegaldisclaimerPage {
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Field initializers run in order of declaration, so this must stay below settings, which
   * filledTerms reads.
   */
  protected readonly terms: TermsWording = this.filledTerms();

  private filledTerms(): TermsWording {
    const { terms = TERMS_OF_USE, operator } = this.settings;
    // Takes the text alone, so it can be handed straight to map, whose extra index argument would
    // otherwise land in the operator parameter.
    const fill = (text: string) => withOperator(text, operator);
    return {
      heading: terms.heading,
      opening: terms.opening.map(fill),
      sections: terms.sections.map((section) => ({
        title: fill(section.title),
        paragraphs: section.paragraphs.map(fill),
        ...(section.items ? { items: section.items.map(fill) } : {}),
        ...(section.closing ? { closing: fill(section.closing) } : {}),
      })),
    };
  }
}
