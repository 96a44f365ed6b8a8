/**
 * One line of the printed table: a figure, the baseline it is compared with (measured in the
 * same run), the goal, and whether the goal holds.
 */
export interface Row {
  figure: string;
  value: number;
  unit: string;
  baseline?: { label: string; value: number };
  goal?: Goal;
  /**
   * A throughput figure's proof that its load client was not the limit: the same client's rate
   * against bare Node sending the same bytes. Under CLIENT_HEADROOM times the figure, the row
   * has no ratio (the client, not the server, may have set the figure) and misses its goal.
   */
  client?: { label: string; value: number };
}

/** How much faster than the figure the same client must run against bare Node. */
export const CLIENT_HEADROOM = 2;

export function clientBound(row: Row): boolean {
  return row.client !== undefined && !(row.client.value >= CLIENT_HEADROOM * row.value);
}

/**
 * A goal on the ratio value / baseline, on the value itself, or a yes/no check that the
 * measurement was what it claims to be (same answer bytes, every home listed, …).
 */
export type Goal =
  | { kind: 'ratio'; op: '>=' | '<='; bound: number; text?: string }
  | { kind: 'value'; op: '>=' | '<='; bound: number; text?: string }
  | { kind: 'check'; ok: boolean; text: string }
  | { kind: 'all'; goals: Goal[] };

export function ratioOf(row: Row): number | undefined {
  if (row.baseline === undefined || row.baseline.value === 0) return undefined;
  return row.value / row.baseline.value;
}

export function holds(row: Row, goal: Goal | undefined = row.goal): boolean | undefined {
  if (goal === undefined) return undefined;
  if (clientBound(row)) return false;
  switch (goal.kind) {
    case 'check':
      return goal.ok;
    case 'all':
      return goal.goals.every((g) => holds(row, g) === true);
    case 'value':
      return compare(row.value, goal.op, goal.bound);
    case 'ratio': {
      const ratio = ratioOf(row);
      return ratio !== undefined && compare(ratio, goal.op, goal.bound);
    }
  }
}

function compare(value: number, op: '>=' | '<=', bound: number): boolean {
  if (!Number.isFinite(value)) return false;
  return op === '>=' ? value >= bound : value <= bound;
}

export function goalText(goal: Goal | undefined, unit: string): string {
  if (goal === undefined) return '';
  switch (goal.kind) {
    case 'check':
      return goal.text;
    case 'all':
      return goal.goals.map((g) => goalText(g, unit)).join(' and ');
    case 'value':
      return goal.text ?? `${goal.op === '>=' ? '≥' : '≤'} ${withUnit(goal.bound, unit)}`;
    case 'ratio':
      return goal.text ?? `${goal.op === '>=' ? '≥' : '≤'} ${goal.bound}×`;
  }
}

export function number(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const abs = Math.abs(n);
  if (abs >= 1000) return Math.round(n).toLocaleString('en-US');
  if (abs >= 100) return n.toFixed(0);
  if (abs >= 10) return n.toFixed(1);
  if (abs >= 0.1 || n === 0) return n.toFixed(2);
  return n.toFixed(3);
}

function clientText(row: Row): string {
  if (row.client === undefined) return '';
  const times = row.value > 0 ? ` = ${(row.client.value / row.value).toFixed(1)}×` : '';
  return `client ≥ ${CLIENT_HEADROOM}× (${row.client.label} ${withUnit(row.client.value, row.unit)}${times})`;
}

function withUnit(n: number, unit: string): string {
  return unit === '' ? number(n) : `${number(n)} ${unit}`;
}

/** A bench that could not measure; it still gets a line, so a missing figure is seen. */
export interface Failure {
  figure: string;
  error: string;
}

const HEADERS = ['figure', 'value', 'baseline (same run)', 'ratio', 'goal', 'result'];

export function renderTable(rows: readonly Row[], failures: readonly Failure[] = []): string {
  const lines: string[][] = rows.map((row) => {
    const ratio = ratioOf(row);
    const verdict = holds(row);
    return [
      row.figure,
      withUnit(row.value, row.unit),
      row.baseline === undefined
        ? ''
        : `${withUnit(row.baseline.value, row.unit)} (${row.baseline.label})`,
      clientBound(row) ? 'client-bound' : ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
      [goalText(row.goal, row.unit), clientText(row)].filter((t) => t !== '').join('; '),
      verdict === undefined ? '' : verdict ? 'holds' : 'misses',
    ];
  });
  for (const f of failures)
    lines.push([f.figure, '', '', '', `could not measure: ${f.error}`, 'misses']);
  const widths = HEADERS.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]!))
      .join(' | ')
      .trimEnd();
  return [format(HEADERS), widths.map((w) => '-'.repeat(w)).join('-|-'), ...lines.map(format)].join(
    '\n',
  );
}
