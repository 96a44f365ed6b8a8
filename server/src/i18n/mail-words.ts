// Words every mail shares, in the reader's language.
import type { Language } from '@dorvane/protocol';
import { t } from './translate.js';

const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ').trim();

/** "Hello Ana," / "Hola, Ana:"; without a name "Hello," / "Hola:". */
export function greeting(language: Language, name: string): string {
  const shown = oneLine(name);
  return shown === ''
    ? t(language, 'common.hello')
    : t(language, 'common.helloName', { name: shown });
}
