/*
 * Checks that the text nowIso keeps between calls is reused only for the same millisecond and
 * never for an invalid date.
 */
import { describe, expect, it } from 'vitest';
import { nowIso } from './values.js';

describe('nowIso', () => {
  it('gives each date its own text, also a millisecond apart and when asked again', () => {
    // The second 1 meets the kept text; the 0 after it must replace it.
    const times = [0, 1, 1, 0, 86_400_000, 1_798_761_600_123, 1_798_761_600_124, 1];
    for (const ms of times) expect(nowIso(new Date(ms))).toBe(new Date(ms).toISOString());
  });

  it('refuses an invalid date as toISOString does, every time', () => {
    for (let i = 0; i < 2; i++) expect(() => nowIso(new Date(Number.NaN))).toThrow(RangeError);
  });
});
