// The JSON schema pieces that body schemas and field tables are built from.
export type JsonSchema = Readonly<Record<string, unknown>>;

/** Largest decoded picture the server accepts. */
export const SELECTED_FILE_MAX_BYTES = 10 * 1024 * 1024;
/** Its text form: base64 adds a third, plus room for a data-URL prefix. */
export const SELECTED_FILE_MAX_CHARS = Math.ceil((SELECTED_FILE_MAX_BYTES * 4) / 3) + 256;

export const idSchema: JsonSchema = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }, { type: 'null' }],
};

/** A text only (or null), such as an address or a code. */
export function textSchema(maxLength: number): JsonSchema {
  return { anyOf: [{ type: 'string', maxLength }, { type: 'null' }] };
}

/** A record field as forms send it: a text, a number, a boolean or null. */
export function scalarSchema(maxLength: number): JsonSchema {
  return {
    anyOf: [
      { type: 'string', maxLength },
      { type: 'number' },
      { type: 'boolean' },
      { type: 'null' },
    ],
  };
}

export const pictureSchema: JsonSchema = { type: 'string', maxLength: SELECTED_FILE_MAX_CHARS };
