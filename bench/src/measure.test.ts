/*
 * Checks the call order and the sample counts of the paired timing, using calls that only record
 * their side.
 */
import { describe, expect, it } from 'vitest';
import { timeInTurns } from './measure.js';

describe('timeInTurns', () => {
  it('asks one and two in a cycle of three, keeping only the rounds after the warm-up', async () => {
    const calls: string[] = [];
    const call = (side: string) => async () => {
      calls.push(side);
    };
    const times = await timeInTurns(call('a'), call('b'), 4, 2);
    // Two warm-up and four kept rounds make six; the kept ones give 4 and 8 times.
    expect(calls.join('')).toBe('abb'.repeat(6));
    expect(times.once).toHaveLength(4);
    expect(times.twice).toHaveLength(8);
  });
});
