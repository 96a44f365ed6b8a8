import type { UserRow } from '../db/schema.js';

/** Who makes a request, as established from the bearer token. */
export interface Caller {
  userId: number;
  userType: UserRow['user_type'];
  email: string;
  sessionId: number;
}

/** Who may call an endpoint; owner checks come on top, inside the route. */
export type AccessRule = 'anonymous' | 'signed-in' | 'admin' | 'seller';
