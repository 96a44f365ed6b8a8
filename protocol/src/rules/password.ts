export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export const PASSWORD_TOO_SHORT = `Password must be at least ${PASSWORD_MIN} characters`;
export const PASSWORD_TOO_LONG = `Password must be at most ${PASSWORD_MAX} characters`;

/**
 * Why a new password is refused, or null. Length is counted in characters as a person sees
 * them (code points), so an emoji counts once.
 */
export function passwordProblem(password: string | null | undefined): string | null {
  const length = [...(password ?? '')].length;
  if (length < PASSWORD_MIN) return PASSWORD_TOO_SHORT;
  if (length > PASSWORD_MAX) return PASSWORD_TOO_LONG;
  return null;
}
