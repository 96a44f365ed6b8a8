import { pickLanguage, type Language } from '@dorvane/protocol';

/**
 * The visitor's language from an Accept-Language header: the most wanted of the languages the
 * product is written in ("es-MX,es;q=0.9,en;q=0.8" → es), English when none is asked for. A
 * range with q=0 is refused, "*" is no choice of its own; a malformed header reads as empty.
 */
export function visitorLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text
    .slice(0, 1000)
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params
        .map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(p)?.[1])
        .find((v) => v !== undefined);
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter((range) => range.tag !== '' && range.tag !== '*' && range.q > 0)
    // Most wanted first; among equals, the order written.
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return pickLanguage(ranges.map((range) => range.tag));
}
