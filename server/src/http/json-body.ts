import type { FastifyInstance } from 'fastify';
import { badRequest } from '../refusal.js';

export const NOT_UTF8_TEXT = 'The body is not valid UTF-8';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * JSON bodies are read as bytes and decoded strictly: bytes that are no UTF-8 would otherwise
 * be stored as U+FFFD in place of what the client meant. Parsing is Fastify's own (with its
 * prototype-poisoning checks) once the text is known to be sound.
 */
export function installStrictJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(badRequest(NOT_UTF8_TEXT), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
