import { Store, USER_DATA_KEY } from '../../../platform/store';

/**
 * Keeps a server answer as the signed-in user's record, without a `Password` field if the
 * answer has one. Sign-in, sign-up and the password change all store their answer this way.
 */
export function storeSignedInUser(store: Store, answer: unknown): Promise<void> {
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
    const { Password: _password, ...record } = answer as Record<string, unknown>;
    return store.set(USER_DATA_KEY, record);
  }
  return store.set(USER_DATA_KEY, answer);
}

/** The `UserType` of an answer, when it is a record that has one. */
export function userTypeOf(answer: unknown): unknown {
  return answer !== null && typeof answer === 'object'
    ? (answer as Record<string, unknown>)['UserType']
    : undefined;
}
