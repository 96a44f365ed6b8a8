// Hostile request bodies: the wrong shapes, bad characters, edge numbers, deep nesting and long
// texts that a careless or malicious client sends. Built as JSON text, since some of them
// (1e999, a 20-digit integer, 8000 levels of nesting) are not values JSON.stringify writes.
import fc from 'fast-check';

/** A piece of JSON text sent as it is. Shown shortened in a failure report. */
export class RawJson {
  constructor(readonly text: string) {}

  [fc.toStringMethod](): string {
    const text =
      this.text.length > 80 ? `${this.text.slice(0, 60)}… (${this.text.length} chars)` : this.text;
    return `RawJson(${text})`;
  }
}

/** JSON text of a value that may hold RawJson pieces and own `__proto__` keys. */
export function jsonText(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** One UTF-16 code unit of any value, lone surrogate halves and controls included. */
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '\u0000',
    'a\u0000b',
    '\ud800',
    'x\udfff',
    '\udbff\udbff',
    '\u0085',
    '\u2028\u2029',
    '\ufeff',
    'line\nbreak',
    '\r',
    '\u001b[2J',
    '\u007f',
    '\t',
  ),
  fc.string({ unit: anyCodeUnit, maxLength: 16 }),
);

export const hostileNumber: fc.Arbitrary<unknown> = fc.constantFrom(
  1e308,
  -1e308,
  -1,
  -0,
  0.5,
  2 ** 31,
  2 ** 53 + 2,
  '2147483648',
  new RawJson('1e999'),
  new RawJson('-1e999'),
  new RawJson('1e-400'),
  new RawJson('9007199254740993'),
  new RawJson(`1${'0'.repeat(400)}`),
  'NaN',
  'Infinity',
  '-Infinity',
  '1e308',
  '-1',
);

const wrongShape: fc.Arbitrary<unknown> = fc.constantFrom(
  {},
  [],
  [[]],
  { a: { b: {} } },
  true,
  false,
  0,
  '',
  [null],
  ['x'],
  { SrNo: 1 },
);

/** Arrays or records nested deeper than any body of ours, still within the body limit. */
const deeplyNested: fc.Arbitrary<RawJson> = fc
  .tuple(fc.constantFrom(64, 1000, 8000), fc.boolean())
  .map(([depth, arrays]) =>
    arrays
      ? new RawJson('['.repeat(depth) + ']'.repeat(depth))
      : new RawJson('{"a":'.repeat(depth) + 'null' + '}'.repeat(depth)),
  );

export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  hostileNumber,
  wrongShape,
  deeplyNested,
  fc.jsonValue({ maxDepth: 3 }),
);

/** Keys a client may add to take over a record or the parser's objects. */
const hostileKey = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'prototype',
    'UserType',
    'IsAdmin',
    'UserId',
    'SrNo',
    'password_hash',
    'is_active',
    'a\u0000b',
    '\ud800',
    'k'.repeat(1000),
  ),
  fc.string({ unit: anyCodeUnit, maxLength: 8 }),
);

/** Bodies that are not JSON, or JSON that parses to something odd. */
const rawBody = fc.constantFrom(
  '',
  '{',
  'nul',
  '[1,]',
  '\u0000',
  '{"a":1}{"b":2}',
  '1e999',
  '"\\ud800"',
  'true',
  '[]garbage',
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"isAdmin":true}}}',
);

/** Puts `value` at a key of a record or a position of an array (one past the end included). */
function withValueAt(body: unknown, pick: number, key: string | null, value: unknown): unknown {
  if (Array.isArray(body)) {
    const copy = [...body];
    copy[pick % (copy.length + 1)] = value;
    return copy;
  }
  if (body !== null && typeof body === 'object') {
    const keys = Object.keys(body);
    const chosen = key ?? (keys.length > 0 ? keys[pick % keys.length]! : 'x');
    const copy = { ...(body as Record<string, unknown>) };
    // defineProperty, so that "__proto__" becomes an own key and is sent as such.
    Object.defineProperty(copy, chosen, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return copy;
  }
  return value;
}

/**
 * Hostile variants of a body that `valid` generates: a wrong shape throughout, one member
 * replaced by a hostile value, hostile extra keys, one text of nearly `bodyLimit` characters
 * (or just over it), or a body that is not JSON at all. Gives the JSON text to send.
 */
export function hostileBody(
  valid: fc.Arbitrary<unknown>,
  bodyLimit: number,
): fc.Arbitrary<RawJson> {
  // Within the limit for ordinary bodies; a picture body's limit is many megabytes, of which
  // a part is enough to see how a large unusable text is handled.
  const longText = Math.min(bodyLimit - 4096, 2 * 1024 * 1024);
  return fc.oneof(
    fc.oneof(wrongShape, hostileValue).map((v) => new RawJson(jsonText(v))),
    fc
      .tuple(valid, fc.nat(), hostileValue)
      .map(([body, pick, value]) => new RawJson(jsonText(withValueAt(body, pick, null, value)))),
    fc
      .tuple(valid, hostileKey, hostileValue)
      .map(([body, key, value]) => new RawJson(jsonText(withValueAt(body, 0, key, value)))),
    fc
      .tuple(
        valid,
        fc.nat(),
        fc.constantFrom(longText, bodyLimit + 16),
        fc.constantFrom('x', 'é', '\u0000'),
      )
      .map(
        ([body, pick, length, c]) =>
          new RawJson(jsonText(withValueAt(body, pick, null, c.repeat(length)))),
      ),
    rawBody.map((text) => new RawJson(text)),
  );
}
