import {
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { provideTransloco } from '@jsverse/transloco';

import { SETTINGS } from '../../settings/settings';
import { LANGUAGES, SOURCE_LANGUAGE } from './languages';
import { LanguageChoice } from './language-choice';
import { PSEUDO_LANGUAGE } from './pseudo-language';
import './root-texts';
import { TextTablesLoader } from './text-tables';

/** The app's languages: every text from the translation tables, in the chosen language. */
export function provideI18n(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTransloco({
      config: {
        availableLangs: SETTINGS.pseudoLanguage ? [...LANGUAGES, PSEUDO_LANGUAGE] : [...LANGUAGES],
        defaultLang: SOURCE_LANGUAGE,
        fallbackLang: SOURCE_LANGUAGE,
        reRenderOnLangChange: true,
        prodMode: !isDevMode(),
        // A text missing from a translation shows in English rather than as its key.
        missingHandler: { useFallbackTranslation: true, logMissingKey: isDevMode() },
      },
      loader: TextTablesLoader,
    }),
    provideAppInitializer(() => inject(LanguageChoice).start()),
  ]);
}
