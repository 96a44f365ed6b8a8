// Search: the match rule of the lists' search entries.
/**
 * Whether a list entry matches what was typed in a list's search entry: every word of the
 * query appears in one of the entry's texts, ignoring letter case and accents. An empty
 * query matches everything.
 */
export function matchesSearch(query: string, texts: readonly unknown[]): boolean {
  const words = fold(query)
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return true;
  const haystack = texts
    .filter((t) => typeof t === 'string' || typeof t === 'number')
    .map((t) => fold(String(t)))
    .join('\n');
  return words.every((word) => haystack.includes(word));
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
