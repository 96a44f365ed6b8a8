export const COMPENSATION_MAX = 100;
/** Longest compensation text kept as typed. */
export const COMPENSATION_MAX_CHARS = 32;

/**
 * The per cent that a buyer agent compensation text names, or null. The text is kept as the
 * seller typed it; read here are surrounding spaces, one optional trailing "%" (spaces before
 * it allowed) and a decimal comma taken as a point: "2.5", "3%", " 2,5 % ", "0", "100".
 * Refused: an empty text, signs, exponents, grouping, two separators, anything outside 0–100.
 */
export function compensationPercent(text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? inBounds(text) : null;
  if (typeof text !== 'string' || text.length > COMPENSATION_MAX_CHARS) return null;
  const plain = text.trim().replace(/\s*%$/, '').replace(',', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(plain)) return null;
  return inBounds(Number(plain));
}

function inBounds(value: number): number | null {
  return value >= 0 && value <= COMPENSATION_MAX ? value : null;
}

/** Whether a compensation text may be recorded as typed. */
export function isCompensationValid(text: string | number | null | undefined): boolean {
  return compensationPercent(text) !== null;
}
