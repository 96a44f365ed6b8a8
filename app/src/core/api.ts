import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  SIGN_OUT_PATH,
  type EndpointAnswer,
  type EndpointBody,
  type EndpointPath,
  type UserRecord,
} from '@dorvane/protocol';

import rootTexts from './i18n/texts/en.json';
import { Nav } from './nav';
import { Store, USER_DATA_KEY } from '../platform/store';
import { System } from './system';

/** The HTTP client of every server call; tests hand in a canned one. */
export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/** Shown when the server no longer knows the session; toasted in the app's language. */
export const SESSION_ENDED_TEXT = rootTexts.known.sessionEnded;

/** Why a server call failed: no answer, a status outside 200-299, or a body that is not JSON. */
export type ApiFailure = 'network' | 'status' | 'not-json';

export class ApiError extends Error {
  constructor(
    readonly failure: ApiFailure,
    readonly status?: number,
    /** The server's own words for a refusal (the `message` of its error answer), if any. */
    readonly reason?: string,
  ) {
    super(status === undefined ? `Server call failed (${failure})` : `Server answered ${status}`);
    this.name = 'ApiError';
  }
}

/**
 * The one way the app calls its server: a POST of a JSON body to `apirooturl` + path. It
 * resolves with the parsed answer for a 2xx status whose body is JSON, and rejects with an
 * `ApiError` otherwise. Nothing is retried and nothing times out.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly fetch = inject(FETCH);
  private readonly system = inject(System);
  private readonly store = inject(Store);
  private readonly nav = inject(Nav);
  private sessionCheck: Promise<void> = Promise.resolve();

  /**
   * Sends `body` as JSON: object keys keep their order, keys holding undefined are left out and
   * an undefined array element goes as null.
   */
  async post<P extends EndpointPath, T = EndpointAnswer<P>>(
    path: P,
    body: EndpointBody<P>,
  ): Promise<T> {
    const { status, text } = await this.send(path, body, 'application/json');
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new ApiError('not-json', status);
    }
  }

  /** Like `post`, for an endpoint that answers a file (CSV text): the answer's text as it is. */
  async postForText<P extends EndpointPath>(path: P, body: EndpointBody<P>): Promise<string> {
    return (await this.send(path, body, 'text/csv, text/plain, */*')).text;
  }

  private async send<P extends EndpointPath>(
    path: P,
    body: EndpointBody<P>,
    accept: string,
  ): Promise<{ status: number; text: string }> {
    const token = sessionToken(await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null));
    const headers: Record<string, string> = {
      accept,
      'content-type': 'application/json',
    };
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;

    let status: number;
    let text: string;
    try {
      const response = await this.fetch(this.system.apirooturl + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        credentials: 'omit',
        cache: 'no-store',
      });
      status = response.status;
      text = await response.text();
    } catch {
      throw new ApiError('network');
    }

    if (status === 401) await this.endSession(token);
    if (status < 200 || status > 299) throw new ApiError('status', status, reasonOf(text));
    return { status, text };
  }

  /**
   * Asks the server to end the stored session, so its token stops working at once. Nothing
   * waits for the outcome or shows it: sign-out on the phone goes on whatever the server says.
   * Call it before the stored record is removed (store operations run in call order).
   */
  async endServerSession(): Promise<void> {
    const token = sessionToken(await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null));
    if (token === undefined) return;
    await this.fetch(this.system.apirooturl + SIGN_OUT_PATH, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      },
      body: '[]',
      credentials: 'omit',
      cache: 'no-store',
    }).catch(() => undefined);
  }

  /**
   * The server no longer accepts the session: sign out on this phone only. Runs once per
   * session even when several calls come back refused, and leaves a newer sign-in alone.
   */
  private endSession(sentToken: string | undefined): Promise<void> {
    this.sessionCheck = this.sessionCheck.then(async () => {
      const stored = await this.store.get<UserRecord>(USER_DATA_KEY).catch(() => null);
      if (stored === null || sessionToken(stored) !== sentToken) return;
      await this.store.remove(USER_DATA_KEY).catch(() => undefined);
      this.system.menuaccess.set('');
      void this.system.Toast(SESSION_ENDED_TEXT);
      await this.nav.setRoot('HomePage').catch(() => undefined);
    });
    return this.sessionCheck;
  }
}

function sessionToken(user: UserRecord | null): string | undefined {
  const token = user?.Token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The `message` of an error answer (`{ statusCode, error, message }`), when it has one. */
function reasonOf(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    const message = (body as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
