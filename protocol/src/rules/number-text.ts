/**
 * The shortest decimal text that reads back as the same double, in plain notation: no
 * exponent, no grouping, no trailing zeros (3 → "3", 3.8625 → "3.8625",
 * 0.40792500000000004 stays so, 1e21 → "1000000000000000000000").
 */
export function shortestDoubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
