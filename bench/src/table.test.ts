/*
 * Pins down how goals are judged and how the results table prints, using hand-made rows instead of
 * measured ones. A small builder makes each row, which then goes through `holds` for its verdict,
 * through `renderTable` for its text, or through both. The last group adds a client rate to the
 * same rows and checks that a limited load client overrides a ratio that would otherwise pass. No
 * state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { holds, renderTable, type Goal, type Row } from './table.js';

const row = (value: number, baseline: number | undefined, goal: Goal): Row => ({
  figure: 'f',
  value,
  unit: 'req/s',
  ...(baseline !== undefined ? { baseline: { label: 'b', value: baseline } } : {}),
  goal,
});

describe('goals', () => {
  // Bounds are inclusive: 35 / 100 meets `>= 0.35` exactly. A missing or zero baseline gives no
  // ratio at all, and NaN fails the finite check, so an unmeasured figure misses instead of
  // passing.
  it.each([
    [
      'ratio at its lower bound holds',
      row(35, 100, { kind: 'ratio', op: '>=', bound: 0.35 }),
      true,
    ],
    [
      'ratio under its lower bound misses',
      row(34, 100, { kind: 'ratio', op: '>=', bound: 0.35 }),
      false,
    ],
    [
      'ratio over its upper bound misses',
      row(131, 100, { kind: 'ratio', op: '<=', bound: 1.3 }),
      false,
    ],
    [
      'ratio under its upper bound holds',
      row(129, 100, { kind: 'ratio', op: '<=', bound: 1.3 }),
      true,
    ],
    [
      'ratio without a baseline misses',
      row(50, undefined, { kind: 'ratio', op: '>=', bound: 0.1 }),
      false,
    ],
    ['ratio to a zero baseline misses', row(50, 0, { kind: 'ratio', op: '>=', bound: 0.1 }), false],
    ['value not measured misses', row(NaN, 1, { kind: 'value', op: '<=', bound: 2000 }), false],
    [
      'value within its bound holds',
      row(2000, undefined, { kind: 'value', op: '<=', bound: 2000 }),
      true,
    ],
    [
      'all: one part missed misses the whole',
      row(90, 100, {
        kind: 'all',
        goals: [
          { kind: 'ratio', op: '>=', bound: 0.8 },
          { kind: 'check', ok: false, text: 'same bytes' },
        ],
      }),
      false,
    ],
    [
      'all: every part kept holds',
      row(0.96, 0.9, {
        kind: 'all',
        goals: [
          { kind: 'value', op: '>=', bound: 0.95 },
          { kind: 'ratio', op: '>=', bound: 1 },
        ],
      }),
      true,
    ],
  ])('%s', (_name, r, expected) => {
    expect(holds(r)).toBe(expected);
  });
});

describe('the table', () => {
  it('shows value, baseline, ratio, goal and verdict on each line, and a line per failed bench', () => {
    const table = renderTable(
      [
        row(500, 1000, { kind: 'ratio', op: '>=', bound: 0.35 }),
        { figure: 'shown only', value: 3, unit: 'kB' },
      ],
      [{ figure: 'broken bench', error: 'no Chromium found' }],
    );
    const lines = table.split('\n');
    // Header, rule, two rows and one failure make five lines, so the data starts at index 2.
    expect(lines).toHaveLength(5);
    expect(lines[2]).toMatch(
      /^f .*\| 500 req\/s .*\| 1,000 req\/s \(b\) .*\| 0\.50× .*\| ≥ 0\.35× .*\| holds$/,
    );
    // With neither baseline nor goal, the last four cells are blank; trimming the line's end
    // leaves it closing on a bare separator.
    expect(lines[3]).toMatch(/^shown only .*\| 3\.00 kB(\s*\|){4}$/);
    expect(lines[4]).toMatch(/broken bench .*could not measure: no Chromium found .*\| misses$/);
  });
});

describe('the load client check', () => {
  const withClient = (value: number, bare: number): Row => ({
    ...row(value, 1000, { kind: 'ratio', op: '>=', bound: 0.3 }),
    client: { label: 'bare Node', value: bare },
  });

  // The limit is inclusive: 1000 is exactly 2 × 500 and passes, 999 falls short. NaN compares
  // false with everything, so a client that was not measured counts as the limit.
  it.each([
    ['twice the figure: the ratio stands', withClient(500, 1000), '0.50×', true],
    ['just under twice: client-bound', withClient(500, 999), 'client-bound', false],
    ['not measured: client-bound', withClient(500, NaN), 'client-bound', false],
  ])('%s', (_name, r, ratioCell, verdict) => {
    expect(holds(r)).toBe(verdict);
    const line = renderTable([r]).split('\n')[2]!;
    // Cell 3 is the ratio column, which shows `client-bound` in place of the 0.50× the row would
    // have.
    expect(line.split(' | ').map((c) => c.trim())[3]).toBe(ratioCell);
    expect(line).toContain('client ≥ 2× (bare Node');
    expect(line).toMatch(verdict ? /holds$/ : /misses$/);
  });

  it('lets a figure that meets its goal miss when its client was the limit', () => {
    // A ratio far over its bound still misses: the figure may be the client's.
    expect(holds(withClient(900, 1000))).toBe(false);
    // Without the client, 900 / 1000 = 0.9 clears the 0.3 bound, so the miss above comes from the
    // client alone (1000 is under 1800).
    expect(holds({ ...withClient(900, 1000), client: undefined })).toBe(true);
  });
});
