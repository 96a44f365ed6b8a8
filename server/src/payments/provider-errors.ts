/**
 * A payment provider could not be asked or gave an answer that cannot be read: no connection,
 * no answer in time, refused credentials, or a body of the wrong shape. The order is then
 * neither confirmed nor refused; routes answer 502 and record nothing.
 */
export class ProviderUnavailableError extends Error {
  constructor(
    readonly provider: 'Paypal' | 'Square',
    /** A short cause for the log: "timeout", "status 503", "malformed answer"... */
    readonly reason: string,
  ) {
    super(`${provider} could not be reached (${reason})`);
    this.name = 'ProviderUnavailableError';
  }
}

/** How long a provider may take to answer one request. */
export const DEFAULT_PROVIDER_TIMEOUT_MS = 15_000;

/** A fetch that gives up after `timeoutMs`, reporting every failure as the provider's. */
export async function providerFetch(
  provider: 'Paypal' | 'Square',
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ status: number; body: unknown }> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    text = await response.text();
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new ProviderUnavailableError(provider, timedOut ? 'timeout' : 'no connection');
  }
  let body: unknown;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    throw new ProviderUnavailableError(provider, `status ${response.status}, not JSON`);
  }
  return { status: response.status, body };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
