import type { UpdateResult } from 'kysely';

/**
 * Runs a conditional update and tells whether it changed a row: the one statement that lets
 * only the first of parallel requests through a one-time step.
 */
export async function updatedAny(update: {
  executeTakeFirst(): Promise<UpdateResult>;
}): Promise<boolean> {
  const result = await update.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
