/** The accessibility features a home may list, in the order forms and details show them. */
export const ACCESSIBILITY_FEATURES = [
  { code: 'step-free-entrance', label: 'Step-free entrance' },
  { code: 'entry-level-bedroom', label: 'Bedroom on the entry level' },
  { code: 'entry-level-bathroom', label: 'Full bathroom on the entry level' },
  { code: 'wide-doorways', label: 'Doorways 32 in or wider' },
  { code: 'roll-in-shower', label: 'Roll-in shower' },
  { code: 'elevator', label: 'Lift or elevator' },
  { code: 'grab-bars', label: 'Grab bars' },
  { code: 'level-paths', label: 'Level or ramped paths' },
] as const;

export type AccessibilityCode = (typeof ACCESSIBILITY_FEATURES)[number]['code'];

export const ACCESSIBILITY_PROBLEM =
  'Accessibility must list known features only, separated by commas';

const CODES: readonly string[] = ACCESSIBILITY_FEATURES.map((f) => f.code);

/**
 * The features a home's `Accessibility` text lists ("step-free-entrance,grab-bars"), in the
 * table's order and each once; [] for none (an empty text or no value). Null when the text
 * names something unknown or is no text at all.
 */
export function readAccessibility(value: unknown): AccessibilityCode[] | null {
  if (value === undefined || value === null || value === '') return [];
  if (typeof value !== 'string') return null;
  const named = value.split(',').map((part) => part.trim());
  if (named.some((code) => !CODES.includes(code))) return null;
  return ACCESSIBILITY_FEATURES.map((f) => f.code).filter((code) => named.includes(code));
}

/** The stored text of a set of features: their codes in the table's order, comma-separated. */
export function accessibilityText(codes: readonly string[]): string {
  return CODES.filter((code) => codes.includes(code)).join(',');
}

/** The labels of the features a home lists, for its details; [] when none or unreadable. */
export function accessibilityLabels(value: unknown): string[] {
  const codes = readAccessibility(value) ?? [];
  return ACCESSIBILITY_FEATURES.filter((f) => codes.includes(f.code)).map((f) => f.label);
}
