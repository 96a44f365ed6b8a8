import type { CompiledQuery, Compilable } from 'kysely';
import type { Db } from './schema.js';

/** Runs a compiled read at once on the database's own connection, or null when it cannot. */
export type DirectReader = (sql: string, parameters: readonly unknown[]) => unknown[] | null;

const directReaders = new WeakMap<Db, DirectReader>();

/**
 * Lets compiled reads on `db` skip Kysely's connection queue (SQLite: one connection, used
 * synchronously, so a read outside a transaction has nothing to wait for). A transaction's own
 * handle is another object and keeps the queue.
 */
export function readDirectlyOn(db: Db, reader: DirectReader): void {
  directReaders.set(db, reader);
}

/**
 * A query that runs on every request, built and compiled to SQL once per database instead of
 * each time: Kysely's building and compiling costs more than running a small query on SQLite.
 * `build` receives placeholders for the values, which are put in place at each run.
 */
export function compiledOnce<R, V extends unknown[]>(
  build: (db: Db, ...values: { [K in keyof V]: V[K] }) => Compilable<R>,
  arity: V['length'],
): (db: Db, ...values: V) => Promise<R[]> {
  const compiled = new WeakMap<Db, { query: CompiledQuery<R>; slots: (number | null)[] }>();
  return async (db, ...values) => {
    let entry = compiled.get(db);
    if (entry === undefined) {
      const placeholders = Array.from({ length: arity }, (_, i) => `\u0000placeholder-${i}`);
      const query = build(db, ...(placeholders as V)).compile();
      // Where each placeholder landed among the compiled parameters; constants stay as built.
      const slots = query.parameters.map((p) => {
        const at = placeholders.indexOf(p as string);
        return at === -1 ? null : at;
      });
      if (slots.filter((slot) => slot !== null).length !== arity) {
        throw new Error('every value of a compiled query must appear once among its parameters');
      }
      entry = { query, slots };
      compiled.set(db, entry);
    }
    const { query, slots } = entry;
    const parameters = slots.map((slot, i) => (slot === null ? query.parameters[i] : values[slot]));
    const rows = directReaders.get(db)?.(query.sql, parameters);
    if (rows !== undefined && rows !== null) return rows as R[];
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
