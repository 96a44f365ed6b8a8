import type { Db } from '../schema.js';

export interface FailureCounts {
  /** Failures of this address from this client. */
  fromClient: number;
  /** Failures of this address from every client. */
  all: number;
}

/** Failed sign-ins of an address since a moment, from one client and from all. */
export async function countSignInFailures(
  db: Db,
  emailKey: string,
  client: string,
  since: string,
): Promise<FailureCounts> {
  const rows = await db
    .selectFrom('sign_in_failures')
    .select(['client'])
    .where('email_key', '=', emailKey)
    .where('failed_at', '>', since)
    .execute();
  return { fromClient: rows.filter((r) => r.client === client).length, all: rows.length };
}

/** Records one failure, and drops the failures that have aged out of every window. */
export async function recordSignInFailure(
  db: Db,
  failure: { email_key: string; client: string; failed_at: string },
  forgetBefore: string,
): Promise<void> {
  await db.insertInto('sign_in_failures').values(failure).execute();
  await db.deleteFrom('sign_in_failures').where('failed_at', '<=', forgetBefore).execute();
}

/** After the right password: the address's failures from every client are forgotten. */
export async function clearSignInFailures(db: Db, emailKey: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('email_key', '=', emailKey).execute();
}
