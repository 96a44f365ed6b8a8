import { describe, expect, it } from 'vitest';
import { keepAsNewest } from '../src/kept-in-use-order.js';

describe('a map kept in use order', () => {
  const filled = () => {
    const map = new Map<string, number>();
    for (const [key, value] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      keepAsNewest(map, key, value, 3);
    return map;
  };

  it('forgets the least recently used entry when full', () => {
    const map = filled();
    keepAsNewest(map, 'a', 10, 3);
    keepAsNewest(map, 'd', 4, 3);
    expect([...map]).toEqual([
      ['c', 3],
      ['a', 10],
      ['d', 4],
    ]);
  });

  it('replaces a kept key in place of forgetting another', () => {
    const map = filled();
    keepAsNewest(map, 'b', 20, 3);
    expect([...map]).toEqual([
      ['a', 1],
      ['c', 3],
      ['b', 20],
    ]);
  });
});
