/*
 * Checks how `keepAsNewest` and `noteUse` hold a plain `Map` in order of use, oldest entry first,
 * and within a given size. A `Map` iterates in insertion order, so the tests can read the order of
 * use directly from its entries.
 */
import { describe, expect, it } from 'vitest';
import { keepAsNewest, noteUse } from '../src/kept-in-use-order.js';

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
    // Setting 'a' again moves it behind 'c', which leaves 'b' as the oldest when 'd' needs room.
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

  it('keeps an entry used once the map is half full when older ones go', () => {
    const map = new Map<number, string>();
    const max = 6;
    for (let key = 0; key < max; key++) {
      if (map.has(0)) noteUse(map, 0, 'zero', max);
      keepAsNewest(map, key, String(key), max);
    }
    // 0 was used all along, but only its uses after the half moved it.
    for (let key = max; key < max + 3; key++) {
      // Moves 0 to the end before each insert, so keys 6, 7 and 8 push out 1, 2 and 3.
      noteUse(map, 0, 'zero', max);
      keepAsNewest(map, key, String(key), max);
    }
    // The three oldest unused entries went; the one in use stayed.
    expect([...map.keys()].sort((a, b) => a - b)).toEqual([0, 4, 5, 6, 7, 8]);
  });
});
