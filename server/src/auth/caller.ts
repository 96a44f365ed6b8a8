import type { UserRow } from '../db/schema.js';

/** Who makes a request, as established from the bearer token. */
export interface Caller {
  userId: number;
  userType: UserRow['user_type'];
  email: string;
  sessionId: number;
  /** An administrator who signed in without a second factor: only its set-up answers. */
  mustEnrol?: boolean;
}

/** Who may call an endpoint; owner checks come on top, inside the route. */
export type AccessRule = 'anonymous' | 'signed-in' | 'admin' | 'seller';
