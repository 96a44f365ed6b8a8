import { cardRows } from './scroll-measures';

/** Cards at the given tops, each `height` tall, as the page would report them. */
const cards = (tops: number[], height: number | number[]) =>
  tops.map(
    (top, i) =>
      ({
        getBoundingClientRect: () => ({
          top,
          height: Array.isArray(height) ? height[i] : height,
        }),
      }) as unknown as Element,
  );

describe('cardRows', () => {
  it.each([
    ['one column', cards([0, 291, 582], 279), { pitch: 291, columns: 1, height: 279 }],
    ['three a row', cards([10, 10, 10.4, 301], 279), { pitch: 291, columns: 3, height: 279 }],
    ['one row only', cards([10, 10], 279), { pitch: 0, columns: 2, height: 279 }],
    ['no cards', cards([], 279), { pitch: 0, columns: 1, height: 0 }],
    // Ionic has not drawn the cards' inside yet: only the grid's gaps part them.
    ['not laid out', cards([0, 12, 24], 0), { pitch: 0, columns: 1, height: 0 }],
    ['a new card not laid out', cards([0, 12], [279, 0]), { pitch: 0, columns: 1, height: 279 }],
    ['rows closer than a card', cards([0, 12], 279), { pitch: 0, columns: 1, height: 279 }],
  ])('%s', (_label, list, expected) => {
    expect(cardRows(list)).toEqual(expected);
  });
});
