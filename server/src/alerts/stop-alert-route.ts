// The stop link of alert mails: the one GET endpoint, opened from a mail without a session.
import type { FastifyInstance } from 'fastify';
import { stopAlertsByToken } from '../db/repositories/saved-searches.js';
import { STOP_ALERT_URL } from './alert-mails.js';

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, message: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head>`,
    `<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></main></body></html>`,
  ].join('\n');
}

// Tokens are 43 URL-safe characters (32 random bytes); the pattern only bounds what is looked up.
const TOKEN_PATTERN = '^[A-Za-z0-9_-]{20,100}$';

export default async function stopAlertRoute(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { token: string } }>(STOP_ALERT_URL, {
    schema: {
      querystring: {
        type: 'object',
        properties: { token: { type: 'string', pattern: TOKEN_PATTERN } },
        required: ['token'],
      },
    },
    // A bad or missing token gets the same small page as an unknown one, not a JSON error.
    attachValidation: true,
    async handler(request, reply) {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      const search =
        request.validationError === undefined
          ? await stopAlertsByToken(app.db, request.query.token)
          : undefined;
      if (search === undefined) {
        reply.code(404);
        return page('Link not valid', 'This link does not stop any alerts. It may be mistyped.');
      }
      request.log.info({ savedSearchId: search.id }, 'saved search alerts stopped');
      return page(
        'Alerts stopped',
        `You will get no more e-mails for your saved search "${search.name}". You can delete the search or save a new one in the app.`,
      );
    },
  });
}
