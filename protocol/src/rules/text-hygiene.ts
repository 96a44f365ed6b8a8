/**
 * Why a text is refused at the door: a control character (C0, DEL or C1; tab is always
 * allowed), a line break in a single-line field, or half of a UTF-16 surrogate pair (which
 * PostgreSQL and SQLite would otherwise refuse or silently replace).
 */
export type TextProblem = 'control-character' | 'line-break' | 'lone-surrogate';

export interface TextOptions {
  /** CR and LF are allowed. */
  multiline?: boolean;
}

/** The first problem of a text, or null when it may be stored as it is. */
export function textProblem(text: string, options: TextOptions = {}): TextProblem | null {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) {
      if (c === 0x09) continue;
      if (c === 0x0a || c === 0x0d) {
        if (options.multiline) continue;
        return 'line-break';
      }
      return 'control-character';
    }
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1); // NaN past the end
      if (!(next >= 0xdc00 && next <= 0xdfff)) return 'lone-surrogate';
      i++; // the low half of a proper pair
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return 'lone-surrogate';
    }
  }
  return null;
}

/** Where in a JSON value: record keys and array positions, outermost first. */
export type ValuePath = (string | number)[];

export interface TextFinding {
  path: ValuePath;
  problem: TextProblem;
  /** True when the offending text is a record key rather than a value. */
  inKey: boolean;
}

export interface ValueTextOptions {
  /**
   * Record keys whose texts may hold line breaks. A text inside an array takes the nearest
   * key above it. Keys themselves are always single-line.
   */
  multilineKeys?: Iterable<string>;
}

/**
 * The first offending text anywhere in a JSON value (records, arrays, nested), in document
 * order, or null. Walks with its own stack, so a deeply nested hostile body cannot overflow
 * the call stack.
 */
export function findTextProblem(
  value: unknown,
  options: ValueTextOptions = {},
): TextFinding | null {
  const multilineKeys = new Set(options.multilineKeys ?? []);
  // Each step links to its parent; the path is spelled out only for a finding, so a deep
  // value costs time in proportion to its size.
  const stack: Step[] = [{ value, key: undefined, parent: null, multiline: false }];
  while (stack.length > 0) {
    const step = stack.pop()!;
    const v = step.value;
    if (typeof v === 'string') {
      const problem = textProblem(v, { multiline: step.multiline });
      if (problem) return { path: pathOf(step), problem, inKey: false };
    } else if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) {
        stack.push({ value: v[i], key: i, parent: step, multiline: step.multiline });
      }
    } else if (v !== null && typeof v === 'object') {
      const entries = Object.entries(v);
      for (const [key] of entries) {
        const problem = textProblem(key);
        if (problem) return { path: [...pathOf(step), key], problem, inKey: true };
      }
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, child] = entries[i];
        stack.push({ value: child, key, parent: step, multiline: multilineKeys.has(key) });
      }
    }
  }
  return null;
}

interface Step {
  value: unknown;
  key: string | number | undefined;
  parent: Step | null;
  multiline: boolean;
}

function pathOf(step: Step): ValuePath {
  const path: ValuePath = [];
  for (let s: Step | null = step; s && s.key !== undefined; s = s.parent) path.push(s.key);
  return path.reverse();
}

/** A path as a reader writes it: `houseimgList[2].Name`; the whole value is "body". */
export function formatValuePath(path: ValuePath): string {
  let text = '';
  for (const step of path) {
    if (typeof step === 'number') text += `[${step}]`;
    else text += text === '' ? step : `.${step}`;
  }
  return text === '' ? 'body' : text;
}

const PROBLEM_TEXTS: Record<TextProblem, string> = {
  'control-character': 'holds a control character',
  'line-break': 'holds a line break',
  'lone-surrogate': 'holds an incomplete character',
};

/** The text of a 400 answer: "Name holds a control character". */
export function describeTextFinding(finding: TextFinding): string {
  const where = formatValuePath(finding.path);
  return `${finding.inKey ? `The key ${where}` : where} ${PROBLEM_TEXTS[finding.problem]}`;
}
