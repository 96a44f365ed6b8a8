import type { FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { isDatabaseUnavailable } from '../db/unavailable.js';
import { HttpError } from './errors.js';

export const BUSY_TEXT = 'The service is busy, please try again';

/**
 * One error answer for the whole server: HttpErrors and 4xx keep their short reason,
 * everything else is a 500 whose details go to the log only.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    let message = error.message;
    if ('validation' in error && error.validation !== undefined) {
      status = 400;
      message = `Invalid body: ${error.message}`;
    }
    // The database down, busy, out of room or cut off: a passing state, answered as such.
    if (!(error instanceof HttpError) && isDatabaseUnavailable(error)) {
      request.log.error({ err: error }, 'database unavailable');
      reply.code(503).send({ statusCode: 503, error: STATUS_CODES[503], message: BUSY_TEXT });
      return;
    }
    // An HttpError is a deliberate answer, also with a 5xx (e.g. 503 "try again later").
    if (!(error instanceof HttpError) && (status < 400 || status >= 500)) {
      request.log.error({ err: error }, 'request failed');
      status = 500;
      message = 'Something went wrong on the server';
    }
    if (error instanceof HttpError) reply.headers(error.headers);
    reply.code(status).send({ statusCode: status, error: STATUS_CODES[status], message });
  });
}

export function notFoundBody(): { statusCode: 404; error: string; message: string } {
  return { statusCode: 404, error: 'Not Found', message: 'Not found' };
}
