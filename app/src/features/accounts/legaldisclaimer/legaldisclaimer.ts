import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/standalone';
import { TranslocoPipe, TranslocoService } from '@jsverse/transloco';

import { FooterComponent } from '../../../shared/components/footer/footer';
import { ControlNameDirective } from '../../../shared/ionic/control-name';
import { APP_SETTINGS, type AppSettings, type TermsWording } from '../../../settings/app-settings';
import { PAGE_FRAME } from '../../../shared/ionic-sets';
import { TERMS_LAYOUT, TERMS_TEXTS } from './texts/texts';

/** The operator's details that the operator's own wording names by "{key}". */
function withOperator(text: string, operator: AppSettings['operator']): string {
  // Only the listed keys are replaced; other text in braces stays as it is. With an abbreviation
  // of "ZZR", "By {abbreviation}" becomes "By ZZR". A replacer function is used, so a "$" in an
  // operator's detail is inserted literally.
  return text.replace(/\{(legalName|abbreviation|licenceNumber|email|webAddress)\}/g, (_m, key) =>
    String(operator[key as keyof AppSettings['operator']]),
  );
}

interface SectionLayout {
  paragraphs: Record<string, string>;
  items?: Record<string, string>;
  closing?: string;
}

/**
 * The terms of use that a new user reads before stating his agreement on the sign-up form:
 * the operator's own wording from the settings when it gives one, else this build's from the
 * translation tables, in the current language.
 */
@Component({
  selector: 'app-legaldisclaimer',
  imports: [ControlNameDirective, IonBackButton, PAGE_FRAME, FooterComponent, TranslocoPipe],
  providers: [TERMS_TEXTS],
  templateUrl: './legaldisclaimer.html',
  styleUrl: './legaldisclaimer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegaldisclaimerPage {
  private readonly settings = inject(APP_SETTINGS);
  private readonly transloco = inject(TranslocoService);
  /** The scope's texts in the current language, loaded; a change of language emits again. */
  private readonly texts = toSignal(this.transloco.selectTranslation('legaldisclaimer'));

  protected readonly terms = computed<TermsWording>(() => {
    const { terms, operator } = this.settings;
    if (terms !== undefined) return ownTerms(terms, operator);
    this.texts();
    const t = (key: string) => this.transloco.translate(`legaldisclaimer.terms.${key}`, operator);
    const all = (group: string, parts: Record<string, string>) =>
      Object.keys(parts).map((name) => t(`${group}.${name}`));
    return {
      heading: t('heading'),
      opening: all('opening', TERMS_LAYOUT.opening),
      sections: Object.entries(TERMS_LAYOUT.sections as Record<string, SectionLayout>).map(
        ([name, section]) => ({
          title: t(`sections.${name}.title`),
          paragraphs: all(`sections.${name}.paragraphs`, section.paragraphs),
          ...(section.items ? { items: all(`sections.${name}.items`, section.items) } : {}),
          ...(section.closing ? { closing: t(`sections.${name}.closing`) } : {}),
        }),
      ),
    };
  });
}

/** The operator's own wording, shown as written whatever the language, its details filled in. */
function ownTerms(terms: TermsWording, operator: AppSettings['operator']): TermsWording {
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
