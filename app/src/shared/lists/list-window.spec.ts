/*
 * Checks which rows of a long list stay in the page, first as plain arithmetic in windowRange,
 * then through the signals of ListWindow. The ListWindow tests play the page's part: measured
 * gives pitch and columns, scrolled gives the position, and the computed rows and padding follow.
 * Three of them check that padding above, rows and padding below add up to the whole list's
 * height.
 */
import { signal } from '@angular/core';

import { ListWindow, windowRange } from './list-window';

describe('windowRange', () => {
  const options = { first: 12, spare: 8 };
  // The four inputs are count, scroll top, viewport and pitch. Half-way, 30,000 / 300 is row 100
  // and 30,800 / 300 rounds up to 103, so 8 spare rows either side give 92 to 111. Past the end,
  // start is clamped to the count, which leaves the range empty.
  it.each<[string, [number, number, number, number], { start: number; end: number }]>([
    ['no pitch yet: the first rows', [1000, 0, 800, 0], { start: 0, end: 12 }],
    ['no pitch, a short list: all of it', [3, 500, 800, 0], { start: 0, end: 3 }],
    ['a broken pitch counts as none', [1000, 0, 800, Number.NaN], { start: 0, end: 12 }],
    ['at the top: at least the first rows', [1000, 0, 800, 300], { start: 0, end: 12 }],
    ['a tall screen at the top: visible and spare', [1000, 0, 3000, 300], { start: 0, end: 18 }],
    ['half-way: spare rows either side', [1000, 30_000, 800, 300], { start: 92, end: 111 }],
    ['at the very end: the last row is in', [1000, 299_200, 800, 300], { start: 989, end: 1000 }],
    ['scrolled past the end (bounce)', [1000, 400_000, 800, 300], { start: 1000, end: 1000 }],
    ['above the top (bounce)', [1000, -120, 800, 300], { start: 0, end: 12 }],
    ['an empty list', [0, 0, 800, 300], { start: 0, end: 0 }],
  ])('%s', (_label, [count, top, viewport, pitch], expected) => {
    expect(windowRange(count, top, viewport, pitch, options)).toEqual(expected);
  });

  it('keeps the rows in the page bounded wherever the list is scrolled', () => {
    for (let top = 0; top <= 300_000; top += 7_777) {
      const { start, end } = windowRange(1000, top, 800, 300, options);
      // An 800 pixel view over 300 pixel rows touches at most 4 of them, when it starts part-way
      // down a row; the rest are spare.
      expect(end - start).toBeLessThanOrEqual(8 + 4 + 8);
      expect(start * 300).toBeLessThanOrEqual(top);
      expect(end * 300).toBeGreaterThanOrEqual(Math.min(top + 800, 300_000));
    }
  });
});

describe('ListWindow', () => {
  const names = (n: number) => Array.from({ length: n }, (_v, i) => `home ${i}`);

  it('pads the rows that are not in the page so the whole list keeps its height', () => {
    const items = signal(names(100));
    const list = new ListWindow(items, { first: 5, spare: 2 });
    expect(list.rows().map((r) => r.index)).toEqual([0, 1, 2, 3, 4]);
    expect([list.before(), list.after()]).toEqual([0, 0]);

    list.measured(100);
    // 2,000 / 100 less 2 spare rows starts at 18; 2,300 / 100 plus 2 ends before 25.
    list.scrolled(2_000, 300);
    const rows = list.rows();
    expect(rows.map((r) => r.index)).toEqual([18, 19, 20, 21, 22, 23, 24]);
    expect(rows.map((r) => r.item)).toEqual(names(25).slice(18));
    expect(list.before()).toBe(1_800);
    expect(list.before() + rows.length * 100 + list.after()).toBe(100 * 100);
  });

  it('follows the list when it is replaced, and ignores a pitch it cannot use', () => {
    const items = signal(names(50));
    const list = new ListWindow(items, { first: 5, spare: 2 });
    list.measured(100);
    list.scrolled(4_000, 300);
    items.set(names(3));
    // The old position, row 40, lies past the new end, so start and end both clamp to 3 and the
    // padding above stands for all three rows.
    expect(list.rows().map((r) => r.item)).toEqual([]);
    expect([list.before(), list.after()]).toEqual([300, 0]);
    list.scrolled(0, 300);
    expect(list.rows().map((r) => r.item)).toEqual(names(3));
    // Both calls return before a signal is set, so the pitch stays 100.
    list.measured(0);
    list.measured(-5);
    expect(list.after()).toBe(0);
    expect(list.rows()).toHaveLength(3);
  });

  it('takes no columns from cards measured before they are laid out', () => {
    const items = signal(names(100));
    const list = new ListWindow(items, { first: 5, spare: 2 });
    // Cards not drawn yet all share one top: no pitch, and their count is no row's width.
    list.measured(0, 12);
    // Had the 12 columns been taken, five rows would hold 60 cards.
    expect(list.rows()).toHaveLength(5);
    list.measured(290, 1);
    list.scrolled(290 * 99, 600);
    expect(list.rows().at(-1)?.index).toBe(99);
    expect(list.before() + list.rows().length * 290 + list.after()).toBe(100 * 290);
  });

  it('on a grid keeps whole rows of cards and pads by rows, not by cards', () => {
    const items = signal(names(100));
    const list = new ListWindow(items, { first: 2, spare: 1 });
    // Three cards a row, 34 rows (the last one holds a single card).
    list.measured(200, 3);
    list.scrolled(2_000, 400);
    const rows = list.rows();
    // Grid rows 9 to 12 (rows 10 and 11 visible, one spare either side) hold cards 27 to 38.
    expect(rows.map((r) => r.index)).toEqual(Array.from({ length: 12 }, (_v, i) => 27 + i));
    expect(list.before()).toBe(9 * 200);
    expect(list.before() + (rows.length / 3) * 200 + list.after()).toBe(34 * 200);

    // The window ends at grid row 34, which would be card 102, so the end is cut to the 100 cards
    // there are.
    list.scrolled(34 * 200 - 400, 400);
    expect(list.rows().at(-1)?.index).toBe(99);
    expect(list.after()).toBe(0);
  });
});
