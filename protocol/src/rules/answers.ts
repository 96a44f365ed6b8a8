export const OTP_SENT_TEXT =
  'Your one time password has been sent. Please check your registered email.';
export const TRANSACTION_COMPLETE_TEXT = 'Transaction complete';

/** Sign-in's "no match" answers: the empty text, an empty array, 0, false and null. */
export function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === '' ||
    answer === 0 ||
    answer === false ||
    answer === null ||
    answer === undefined ||
    (Array.isArray(answer) && answer.length === 0)
  );
}

/** The code check's "right code" answer: the text "1" or the number 1. */
export function isOtpConfirmed(answer: unknown): boolean {
  return answer === 1 || answer === '1';
}

/** The plan-text delete's "deleted" answer: 1, "1" or true. */
export function isDeletedAnswer(answer: unknown): boolean {
  return answer === 1 || answer === '1' || answer === true;
}

/** A card charge succeeded when its text answer holds the exact words anywhere. */
export function isTransactionComplete(answer: unknown): boolean {
  return typeof answer === 'string' && answer.includes(TRANSACTION_COMPLETE_TEXT);
}
