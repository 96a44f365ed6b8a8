// fast-check arbitraries built from the protocol's JSON body schemas: values that the schema
// accepts, leaning towards the values a route reads differently (stored ids, numeric texts,
// texts at their length bound).
import type { JsonSchema } from '@dorvane/protocol';
import fc from 'fast-check';

export interface SchemaArbitraryOptions {
  /** Ids of stored records, so that generated ids often find one. */
  ids: () => readonly number[];
  /** Texts worth trying in any text field: addresses and passwords of the test users etc. */
  texts: readonly string[];
  /** Longest text generated for a field; a larger bound is still reached by one long text. */
  longestText: number;
}

/** Keywords the builder understands; any other one fails loudly so a new schema is looked at. */
const KNOWN_KEYWORDS = new Set([
  'type',
  'enum',
  'anyOf',
  'oneOf',
  'properties',
  'required',
  'additionalProperties',
  'items',
  'prefixItems',
  'minItems',
  'maxItems',
  'minLength',
  'maxLength',
  'minimum',
  'maximum',
]);

/** Numeric texts and look-alikes that forms send for prices, percentages and ids. */
const NUMBER_TEXTS = [
  '',
  '0',
  '-1',
  '1.5',
  '189000',
  '250000.00',
  '1e308',
  '-1e308',
  '1e-400',
  'NaN',
  'Infinity',
  '-Infinity',
  '0x10',
  ' 12 ',
  '9'.repeat(400),
  '9007199254740993',
  'true',
  'null',
];

const OTHER_TEXTS = [
  ' ',
  'Admin',
  'Seller',
  'Buyer',
  'yes',
  'no',
  'Paypal',
  'Card',
  '05-03-2025 02:15 PM',
  '2025-13-45',
  "' or 1=1 --",
  '%',
  '_',
  '\\',
  '~/Uploads/../../etc/passwd',
  'data:image/png;base64,AAAA',
  'data:image/jpeg;base64,',
  '\u{1F3E0} home',
  'e\u0301',
  'not-an-address@',
];

export function arbitraryOf(
  schema: JsonSchema,
  options: SchemaArbitraryOptions,
): fc.Arbitrary<unknown> {
  for (const keyword of Object.keys(schema)) {
    if (!KNOWN_KEYWORDS.has(keyword)) throw new Error(`no arbitrary for the keyword "${keyword}"`);
  }
  if (Array.isArray(schema['enum'])) return fc.constantFrom(...(schema['enum'] as unknown[]));
  const alternatives = (schema['anyOf'] ?? schema['oneOf']) as JsonSchema[] | undefined;
  if (alternatives !== undefined) {
    return fc.oneof(...alternatives.map((alternative) => arbitraryOf(alternative, options)));
  }
  switch (schema['type']) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return integerOf(schema, options);
    case 'number':
      return fc.oneof(integerOf(schema, options), numberOf(schema));
    case 'string':
      return textOf(schema, options);
    case 'array':
      return arrayOf(schema, options);
    case 'object':
      return recordOf(schema, options);
    default:
      throw new Error(`no arbitrary for the type ${JSON.stringify(schema['type'])}`);
  }
}

function integerOf(schema: JsonSchema, options: SchemaArbitraryOptions): fc.Arbitrary<number> {
  const min = (schema['minimum'] as number | undefined) ?? Number.MIN_SAFE_INTEGER;
  const max = (schema['maximum'] as number | undefined) ?? Number.MAX_SAFE_INTEGER;
  const within = (n: number) => n >= min && n <= max;
  // 32- and 53-bit bounds: where integer columns and JavaScript's numbers end.
  const edges = [0, 1, -1, 2 ** 31 - 1, 2 ** 31, -(2 ** 31), 2 ** 53 - 1, min, max].filter(within);
  return fc.oneof(
    { weight: 3, arbitrary: storedId(options).filter(within) },
    {
      weight: 2,
      arbitrary: fc.integer({ min: Math.max(min, -1000), max: Math.min(max, 100_000) }),
    },
    { weight: 2, arbitrary: fc.constantFrom(...edges) },
  );
}

/** One of the stored ids at the time the case runs (the pool grows as records are created). */
function storedId(options: SchemaArbitraryOptions): fc.Arbitrary<number> {
  return fc.nat().map((n) => {
    const ids = options.ids();
    return ids.length === 0 ? 1 : ids[n % ids.length]!;
  });
}

function numberOf(schema: JsonSchema): fc.Arbitrary<number> {
  const min = schema['minimum'] as number | undefined;
  const max = schema['maximum'] as number | undefined;
  const edges = [1e308, -1e308, 5e-324, -0, 0.1, 99.99, 2 ** 53 + 2].filter(
    (n) => (min === undefined || n >= min) && (max === undefined || n <= max),
  );
  return fc.oneof(
    fc.double({
      noNaN: true,
      noDefaultInfinity: true,
      ...(min !== undefined ? { min } : {}),
      ...(max !== undefined ? { max } : {}),
    }),
    fc.constantFrom(...edges),
  );
}

function textOf(schema: JsonSchema, options: SchemaArbitraryOptions): fc.Arbitrary<string> {
  const max = (schema['maxLength'] as number | undefined) ?? options.longestText;
  const min = (schema['minLength'] as number | undefined) ?? 0;
  const short = Math.min(max, 24);
  const fits = (text: string) => text.length >= min && text.length <= max;
  const samples = [...NUMBER_TEXTS, ...OTHER_TEXTS, ...options.texts].filter(fits);
  const longest = Math.min(max, options.longestText);
  return fc.oneof(
    { weight: 3, arbitrary: fc.string({ minLength: Math.min(min, short), maxLength: short }) },
    { weight: 3, arbitrary: fc.constantFrom(...samples) },
    { weight: 1, arbitrary: storedId(options).map(String).filter(fits) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: short }).filter(fits) },
    // A text at the bound (or at the longest this suite sends), of a character that takes
    // more than one byte in UTF-8.
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('é', 'a', '\u{1F3E0}')
        .map((c) => c.repeat(Math.floor(longest / c.length)))
        .filter(fits),
    },
  );
}

function arrayOf(schema: JsonSchema, options: SchemaArbitraryOptions): fc.Arbitrary<unknown[]> {
  const items = (schema['prefixItems'] ?? schema['items']) as JsonSchema | JsonSchema[] | undefined;
  const maxItems = schema['maxItems'] as number | undefined;
  const minItems = (schema['minItems'] as number | undefined) ?? 0;
  if (maxItems === 0) return fc.constant([]);
  if (Array.isArray(items)) return fc.tuple(...items.map((item) => arbitraryOf(item, options)));
  return fc.array(items === undefined ? fc.jsonValue() : arbitraryOf(items, options), {
    minLength: minItems,
    maxLength: Math.min(maxItems ?? 8, 8),
  });
}

function recordOf(
  schema: JsonSchema,
  options: SchemaArbitraryOptions,
): fc.Arbitrary<Record<string, unknown>> {
  const properties = (schema['properties'] ?? {}) as Record<string, JsonSchema>;
  const required = (schema['required'] ?? []) as string[];
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, property] of Object.entries(properties))
    model[key] = arbitraryOf(property, options);
  const record = fc.record(model, { requiredKeys: required });
  if (schema['additionalProperties'] === false) return record;
  // Records take other keys too (the app sends back what it got): a few unknown ones.
  return fc
    .tuple(
      record,
      fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}
