import type { Provider } from '@angular/core';
import type { EndpointPath } from '@dorvane/protocol';

import { Api, ApiError } from '../core/api';

/** What the canned server does for one path: answer a value, fail, or compute from the body. */
export type CannedAnswer =
  { answer: unknown } | { fail: ApiError } | { reply: (body: unknown) => unknown };

/**
 * Stands in for `Api` in screen tests: answers each path from a table and records every call.
 * A path missing from the table fails like a server answering 404.
 */
export class CannedApi {
  readonly calls: { path: EndpointPath; body: unknown }[] = [];

  constructor(private readonly table: Partial<Record<EndpointPath, CannedAnswer>> = {}) {}

  /** Changes what a path answers from now on. */
  set(path: EndpointPath, canned: CannedAnswer): void {
    this.table[path] = canned;
  }

  /** The bodies sent to one path, in order. */
  bodiesFor(path: EndpointPath): unknown[] {
    return this.calls.filter((call) => call.path === path).map((call) => call.body);
  }

  post(path: EndpointPath, body: unknown): Promise<unknown> {
    // What the real call path sends: undefined keys dropped, order kept.
    const sent: unknown = body === undefined ? undefined : JSON.parse(JSON.stringify(body));
    this.calls.push({ path, body: sent });
    const canned = this.table[path];
    if (!canned) return Promise.reject(new ApiError('status', 404));
    if ('fail' in canned) return Promise.reject(canned.fail);
    if ('reply' in canned) return Promise.resolve(canned.reply(sent));
    return Promise.resolve(structuredClone(canned.answer));
  }

  /** A file answer (CSV text): canned like any other, recorded the same way. */
  postForText(path: EndpointPath, body: unknown): Promise<unknown> {
    return this.post(path, body);
  }
}

/** Providers that put a `CannedApi` in place of `Api`. */
export function provideCannedApi(api: CannedApi): Provider[] {
  return [{ provide: Api, useValue: api }];
}
