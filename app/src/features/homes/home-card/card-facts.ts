import { formatNumber, homeFactParts, homeFacts, type HomeFactFields } from '@dorvane/protocol';

import type { Language } from '../../../core/i18n/languages';
import type { LinePart } from '../texts/home-words';

/** Beds and baths read "1 bed" only for exactly "1", as typed; any other count is plural. */
const counted = (key: string, value: string, language: Language): LinePart => ({
  key: `${key}.${value === '1' ? 'one' : 'other'}`,
  // A plain decimal as the language writes it ("2.5" → "2,5"); a text with words as typed.
  params: { count: /^\d+(\.\d+)?$/.test(value) ? formatNumber(value, language) : value },
});

/**
 * A card's summary by its parts, for the caption to write in the language: English as the rule
 * writes it ("3 beds · 2 baths · 1,850 sq ft · Springfield"); another language by its own words,
 * counts and the area in its numbers, the unit added unless the area was typed with one, the
 * city as it is.
 */
export function cardFacts(home: HomeFactFields, language: Language): LinePart[] {
  if (language === 'en') {
    const line = homeFacts(home);
    return line === '' ? [] : [{ text: line }];
  }
  const parts = homeFactParts(home);
  const line: LinePart[] = [];
  if (parts.bedrooms !== null) line.push(counted('homes.facts.beds', parts.bedrooms, language));
  if (parts.bathrooms !== null) line.push(counted('homes.facts.baths', parts.bathrooms, language));
  const area = parts.area;
  if (area?.kind === 'number') {
    line.push({ key: 'homes.facts.area', params: { area: formatNumber(area.digits, language) } });
  } else if (area?.kind === 'text') {
    line.push(
      area.unit ? { text: area.text } : { key: 'homes.facts.area', params: { area: area.text } },
    );
  }
  if (parts.city !== null) line.push({ text: parts.city });
  return line;
}
