import { columnOf, textColumnsOf, type FieldSpec, type FieldTable } from '@dorvane/protocol';
import { flagToBoolean } from './values.js';

interface AnsweredField {
  key: string;
  column: string;
  kind: FieldSpec['kind'];
}

/** Worked out once per table: every row of every answer goes through it. */
const answeredFields = new WeakMap<FieldTable, readonly AnsweredField[]>();

function answeredFieldsOf(table: FieldTable): readonly AnsweredField[] {
  let fields = answeredFields.get(table);
  if (fields === undefined) {
    fields = (Object.entries(table) as [string, FieldSpec][]).flatMap(([key, spec]) => {
      const column = columnOf(key, spec);
      if (column === null || spec.kind === 'picture' || spec.kind === 'secret') return [];
      return [{ key, column, kind: spec.kind }];
    });
    answeredFields.set(table, fields);
  }
  return fields;
}

/**
 * A stored row as its wire record, keys in table order: flags as booleans, a missing picture
 * path as ''. Fields that are never stored or never answered (pictures sent, passwords) are
 * left out.
 */
export function recordFromRow<R>(table: FieldTable, row: object): R {
  const columns = row as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const { key, column, kind } of answeredFieldsOf(table)) {
    const value = columns[column];
    if (kind === 'flag') record[key] = flagToBoolean(value as number);
    else if (kind === 'picture-path') record[key] = value ?? '';
    else record[key] = value;
  }
  return record as R;
}

/** The columns of the typed texts a save copies, each set to '' (a new row's defaults). */
export function emptyTextColumns(table: FieldTable): Record<string, string> {
  return Object.fromEntries(Object.values(textColumnsOf(table)).map((column) => [column, '']));
}
