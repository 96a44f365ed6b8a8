import { knownTextKey } from '../../core/i18n/text-tables';

/** A text of the tables with the values it takes. */
export interface TextRef {
  key: string;
  params?: Record<string, unknown>;
}

/**
 * A text that a screen shows as the server wrote it (a refusal's reason): the key that a
 * table's `known` group holds for it, so it is shown translated, else '' and the text itself.
 */
export interface ServerText {
  key: string;
  text: string;
}

export function serverText(text: string): ServerText {
  return { key: knownTextKey(text) ?? '', text };
}
