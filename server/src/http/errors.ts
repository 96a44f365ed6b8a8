/**
 * An answer with its own status and headers, sent as it is. Route files throw it for the few
 * answers that no domain refusal names; domain code throws its own errors (refusal.ts,
 * pictures/picture-error.ts), which error-handler.ts turns into statuses.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
