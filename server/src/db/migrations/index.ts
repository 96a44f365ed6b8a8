import type { Migration } from 'kysely';
import * as initialSchema from './2025-12-23-001-initial-schema.js';
// Shared rate limits
import * as rateLimits from './2026-12-24-k-rate-limits.js';

/** Every migration, by dated name; the names sort in the order they must run. */
export const MIGRATIONS: Record<string, Migration> = {
  '2025-12-23-001-initial-schema': initialSchema,
  // Shared rate limits
  '2026-12-24-k-rate-limits': rateLimits,
};
