/** Purpose of the codes that let a user set a new password. */
export const RESET_PURPOSE = 'password-reset';
