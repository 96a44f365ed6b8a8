import type { CompiledQuery, Compilable } from 'kysely';
import type { Db } from './schema.js';

/**
 * Runs compiled statements at once on the database's own connection; each answers null when it
 * cannot (a transaction is open), and the statement then takes Kysely's queue.
 */
export interface DirectRunner {
  readNow(sql: string, parameters: readonly unknown[]): unknown[] | null;
  writeRelaxed(sql: string, parameters: readonly unknown[]): unknown[] | null;
}

const directRunners = new WeakMap<Db, DirectRunner>();

/**
 * Lets compiled statements on `db` skip Kysely's connection queue (SQLite: one connection, used
 * synchronously, so a statement outside a transaction has nothing to wait for). A transaction's
 * own handle is another object and keeps the queue.
 */
export function runDirectlyOn(db: Db, runner: DirectRunner): void {
  directRunners.set(db, runner);
}

type Run = (runner: DirectRunner, sql: string, parameters: readonly unknown[]) => unknown[] | null;

/**
 * A statement that runs on every request, built and compiled to SQL once per database instead
 * of each time: Kysely's building and compiling costs more than running a small query on SQLite.
 * `build` receives placeholders for the values, which are put in place at each run.
 */
function compiledWith<R, V extends unknown[]>(
  build: (db: Db, ...values: { [K in keyof V]: V[K] }) => Compilable<R>,
  arity: V['length'],
  direct: Run,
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
    const runner = directRunners.get(db);
    const rows = runner === undefined ? null : direct(runner, query.sql, parameters);
    if (rows !== null) return rows as R[];
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}

/** A read compiled once (see compiledWith), run at once when no transaction is open. */
export function compiledOnce<R, V extends unknown[]>(
  build: (db: Db, ...values: { [K in keyof V]: V[K] }) => Compilable<R>,
  arity: V['length'],
): (db: Db, ...values: V) => Promise<R[]> {
  return compiledWith(build, arity, (runner, text, parameters) => runner.readNow(text, parameters));
}

/**
 * A write compiled once whose commit does not wait for the disk when it runs on its own (see
 * `writeRelaxed`): only for rows that a power cut may take back at no cost but a repeat. In a
 * transaction, and on PostgreSQL, it is an ordinary write.
 */
export function compiledRelaxedWrite<R, V extends unknown[]>(
  build: (db: Db, ...values: { [K in keyof V]: V[K] }) => Compilable<R>,
  arity: V['length'],
): (db: Db, ...values: V) => Promise<R[]> {
  return compiledWith(build, arity, (runner, text, parameters) =>
    runner.writeRelaxed(text, parameters),
  );
}
