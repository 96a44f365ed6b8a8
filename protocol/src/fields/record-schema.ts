import { pictureSchema, scalarSchema, textSchema, type JsonSchema } from '../json-schema.js';
import { maxOf, type FieldSpec, type FieldTable } from './field-table.js';

/** A field's body schema: texts bounded by the table's limit, the picture by its own. */
export function fieldSchema(spec: FieldSpec): JsonSchema {
  if (spec.kind === 'picture') return pictureSchema;
  if (spec.kind === 'email') return textSchema(maxOf(spec));
  return scalarSchema(maxOf(spec));
}

/** A record: the listed keys typed, every other key allowed (the app sends back what it got). */
export function recordSchema(
  keys: Record<string, JsonSchema>,
  required: string[] = [],
): JsonSchema {
  return { type: 'object', properties: keys, required, additionalProperties: true };
}

/** The body schema of a record from its field table. */
export function recordSchemaOf(table: FieldTable, required: string[] = []): JsonSchema {
  const keys: Record<string, JsonSchema> = {};
  for (const [key, spec] of Object.entries(table)) keys[key] = fieldSchema(spec);
  return recordSchema(keys, required);
}
