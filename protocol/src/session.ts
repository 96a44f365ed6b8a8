/**
 * Ends the caller's session on the server, so that a signed-out phone's token stops working
 * at once. It is a companion of the record endpoints rather than one of them: the body is `[]`,
 * the caller is known from the bearer token only, and the answer (`1`) is not read.
 */
export const SIGN_OUT_PATH = '/Login/SignOut';
