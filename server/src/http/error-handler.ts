import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { PictureError, type PictureErrorKind } from '../pictures/picture-error.js';
import { Refusal, type RefusalKind } from '../refusal.js';
import { HttpError } from './errors.js';

export const BUSY_TEXT = 'The service is busy, please try again';

const REFUSAL_STATUS: Readonly<Record<RefusalKind, number>> = {
  invalid: 400,
  'not-signed-in': 401,
  'not-allowed': 403,
  'not-found': 404,
  conflict: 409,
  'too-many-attempts': 429,
  'provider-unavailable': 502,
  'not-recorded': 503,
};

const PICTURE_STATUS: Readonly<Record<PictureErrorKind, number>> = {
  'not-base64': 400,
  empty: 400,
  'too-large': 413,
  'unsupported-type': 415,
  unreadable: 415,
  'too-many-pixels': 415,
};

/** A deliberate answer: the status and headers of a domain error or an HttpError, else null. */
export function deliberateAnswer(
  error: unknown,
): { status: number; headers: Readonly<Record<string, string>> } | null {
  if (error instanceof Refusal) {
    const headers: Record<string, string> =
      error.kind === 'not-signed-in' ? { 'www-authenticate': 'Bearer' } : {};
    return { status: REFUSAL_STATUS[error.kind], headers };
  }
  if (error instanceof PictureError) return { status: PICTURE_STATUS[error.kind], headers: {} };
  if (error instanceof HttpError) return { status: error.statusCode, headers: error.headers };
  return null;
}

/**
 * One error answer for the whole server: refusals (also with a 5xx, e.g. 503 "try again
 * later") and Fastify's own 4xx keep their short reason, everything else is a 500 whose details
 * go to the log only.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const deliberate = deliberateAnswer(error);
    if (deliberate !== null) {
      reply.headers(deliberate.headers);
      send(reply, deliberate.status, error.message);
      return;
    }
    let status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    let message = error.message;
    if ('validation' in error && error.validation !== undefined) {
      status = 400;
      message = `Invalid body: ${error.message}`;
    }
    // The database down, busy, out of room or cut off: a passing state, answered as such.
    if (isDatabaseUnavailable(error)) {
      request.log.error({ err: error }, 'database unavailable');
      send(reply, 503, BUSY_TEXT);
      return;
    }
    if (status < 400 || status >= 500) {
      request.log.error({ err: error }, 'request failed');
      status = 500;
      message = 'Something went wrong on the server';
    }
    send(reply, status, message);
  });
}

function send(
  reply: { code(n: number): { send(body: unknown): unknown } },
  status: number,
  message: string,
): void {
  reply.code(status).send({ statusCode: status, error: STATUS_CODES[status], message });
}

export function notFoundBody(): { statusCode: 404; error: string; message: string } {
  return { statusCode: 404, error: 'Not Found', message: 'Not found' };
}
