// What a public page may tell of where a home is: its city, never the street.

// A trailing part that is a state, a postal code, both, or the country: not the city.
const NOT_A_CITY =
  /^(?:[A-Za-z]{2}\.?(?:\s+\d{4,5}(?:-\d{4})?)?|\d{4,5}(?:-\d{4})?|USA|U\.S\.A?\.?|United States)$/i;

/**
 * The city of a street address written as lines or comma-separated parts ("12 Elm St,
 * Springfield, IL 62704" → "Springfield"). The first part is the street and is never given;
 * an address with no part after it, or whose candidate looks like a street (it starts with a
 * house number), has no city to show (null).
 */
export function cityOf(address: string): string | null {
  const parts = address
    .split(/[\n\r,]+/)
    .map((part) => part.trim().replace(/\s+/g, ' '))
    .filter((part) => part !== '');
  while (parts.length > 1 && NOT_A_CITY.test(parts[parts.length - 1]!)) parts.pop();
  if (parts.length < 2) return null;
  const city = parts[parts.length - 1]!.replace(/(?:\s+[A-Z]{2}\.?)?\s+\d{4,5}(?:-\d{4})?$/, '');
  return /^\d/.test(city) || city.length > 60 ? null : city;
}
