/**
 * The plain non-negative decimal a text holds once thousands commas, dollar signs and spaces
 * are taken out ("735,000" → "735000", "$ 2.5" → "2.5"), or null when something else is
 * left ("735k", "1.2.3", "-5", "").
 */
export function plainDecimalText(text: string): string | null {
  const plain = text.replace(/[,$\s]/g, '');
  return /^(\d+\.?\d*|\.\d+)$/.test(plain) ? plain : null;
}

/**
 * Reads a number that a record may hold as a JSON number or as typed text: a finite
 * non-negative number, or null when it cannot be read.
 */
export function readLenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const plain = plainDecimalText(value);
  if (plain === null) return null;
  const n = Number(plain);
  return Number.isFinite(n) ? n : null;
}
