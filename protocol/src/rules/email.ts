/**
 * The e-mail shape check used by every form: at least one character before the first "@",
 * at least one between it and the last ".", and at least two after that ".". Nothing else
 * (spaces, a second "@", the characters used) is tested.
 */
export function isEmailShapeValid(text: string | null | undefined): boolean {
  const value = text ?? '';
  const at = value.indexOf('@');
  const dot = value.lastIndexOf('.');
  const n = value.length;
  return !(at < 1 || dot < at + 2 || dot + 2 >= n);
}
