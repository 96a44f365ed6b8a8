// PostgreSQL error classes of a database that is away for a while rather than a faulty query:
// 08 connection exceptions, 53 insufficient resources, 57 operator intervention (shut-down,
// restart, pg_terminate_backend, a statement cancelled by its timeout), 40001/40P01 a
// serialization failure or deadlock worth retrying.
const PG_CLASSES = ['08', '53', '57'];
const PG_CODES = new Set(['40001', '40P01']);
// SQLite: the file locked past busy_timeout, the disk full, an I/O failure, a read-only file.
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|FULL|IOERR|READONLY|CANTOPEN)/;
// Node network errors of a database that cannot be reached.
const NET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
const MESSAGES = [
  /Connection terminated/i,
  /timeout exceeded when trying to connect/i,
  /Query read timeout/i,
  /Client has encountered a connection error and is not queryable/i,
  /Cannot use a pool after calling end/i,
];

/**
 * Whether an error means the database could not serve the request just now (so a later
 * try may work), as opposed to a fault in the request or the code. Looks through `cause`.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') {
      if (
        /^[0-9A-Z]{5}$/.test(code) &&
        (PG_CLASSES.includes(code.slice(0, 2)) || PG_CODES.has(code))
      )
        return true;
      if (SQLITE_CODES.test(code) || NET_CODES.has(code)) return true;
    }
    if (MESSAGES.some((m) => m.test(e instanceof Error ? e.message : ''))) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}
