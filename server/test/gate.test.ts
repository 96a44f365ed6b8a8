/*
 * Runs tasks through a `gate` and watches from inside them: each logs its start and counts itself
 * in and out, so order and overlap can be read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { gate } from '../src/pictures/gate.js';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('a gate of two', () => {
  it('runs two tasks at a time, the others in the order they came', async () => {
    const through = gate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (n: number) => async () => {
      started.push(n);
      running += 1;
      // Taken before the await, while the task still counts as running: five tasks must peak at
      // exactly 2, neither 3 nor 1.
      most = Math.max(most, running);
      await tick();
      running -= 1;
      return n;
    };
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => through(task(n))));
    expect(results).toEqual([1, 2, 3, 4, 5]);
    expect(started).toEqual([1, 2, 3, 4, 5]);
    expect(most).toBe(2);
  });

  it('frees the place of a task that fails', async () => {
    const through = gate(1);
    const failed = through(async () => {
      throw new Error('unreadable');
    });
    await expect(failed).rejects.toThrow('unreadable');
    await expect(through(async () => 'next')).resolves.toBe('next');
  });
});
