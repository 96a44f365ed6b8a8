/*
 * Checks how picture ids are reordered and how new picks join the waiting ones, on plain values.
 */
import { movedOrder, withPicks } from './picture-order';

describe('movedOrder', () => {
  // A target out of range is clamped, so 9 acts as 2 and -4 as 0; a start out of range, 7, changes
  // nothing.
  it.each<[number, number, number[]]>([
    [2, 0, [3, 1, 2]],
    [0, 1, [2, 1, 3]],
    [1, 2, [1, 3, 2]],
    [2, 9, [1, 2, 3]],
    [1, -4, [2, 1, 3]],
    [7, 0, [1, 2, 3]],
  ])('moves the id at %i to %i', (from, to, order) => {
    expect(movedOrder([1, 2, 3], from, to)).toEqual(order);
  });
});

describe('withPicks', () => {
  it('adds new files in order and a file already waiting or picked twice only once', () => {
    const a = { name: 'a.jpg', content: 'data:a' };
    const b = { name: 'b.jpg', content: 'data:b' };
    const bAgain = { name: 'copy of b.jpg', content: 'data:b' };
    const c = { name: 'c.jpg', content: 'data:c' };
    expect(withPicks([a], [b, a, bAgain, c])).toEqual([a, b, c]);
  });
});
