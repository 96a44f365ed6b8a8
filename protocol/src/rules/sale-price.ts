/** Removes every comma. */
export function removeCommas(text: string): string {
  return text.split(',').join('');
}

/** Groups a run of digits by three with commas; leading zeros go, as a number would lose them. */
function groupDigits(digits: string): string {
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Reformats the sale-price entry when it loses focus: the integer part before the first "."
 * loses its commas and is grouped by thousands; the fraction (up to the next ".") stays as
 * typed, "00" standing in for a missing one. 125 → 125.00, 250000 → 250,000.00, .5 → .5,
 * 1.2.3 → 1.2. An integer part that is not a whole number is left as typed (such a price is
 * refused when the order goes on).
 */
export function reformatSalePrice(text: string): string {
  if (text === '') return '';
  const firstDot = text.indexOf('.');
  let integer: string;
  let fraction: string;
  if (firstDot < 0) {
    integer = text;
    fraction = '00';
  } else {
    integer = text.slice(0, firstDot);
    const nextDot = text.indexOf('.', firstDot + 1);
    fraction = text.slice(firstDot + 1, nextDot < 0 ? undefined : nextDot);
  }
  integer = removeCommas(integer);
  if (integer !== '' && /^\d+$/.test(integer)) integer = groupDigits(integer);
  return `${integer}.${fraction}`;
}

/**
 * A sale price the fee calculation can use: after commas are removed, a plain positive
 * decimal number ("250000.00", ".5", "12."), nothing else ("12a", "-5", "0", "abc.00").
 */
export function isValidSalePrice(text: string): boolean {
  const plain = removeCommas(text);
  if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return false;
  return Number(plain) > 0;
}
