// The stop link of alert mails, opened from a mail without a session. Opening it (GET, HEAD:
// what mail scanners and link previews do) only shows what it would stop; the page's button,
// or a mail program's one-click request (RFC 8058), POSTs to the same address to stop.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenHash } from '../auth/tokens.js';
import {
  findSearchByStopTokenHash,
  stopAlertsByTokenHash,
} from '../db/repositories/saved-searches.js';
import { DOCUMENT_HEADERS } from '../http/security.js';
import { STOP_ALERT_URL } from './alert-mails.js';
import { stopAlertPage } from './stop-alert-page.js';

// Tokens are 43 URL-safe characters (32 random bytes); the pattern only bounds what is looked up.
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/** Where the page's button posts: this same address, relative so a path prefix is kept. */
const actionFor = (token: string): string =>
  `${STOP_ALERT_URL.slice(STOP_ALERT_URL.lastIndexOf('/') + 1)}?token=${encodeURIComponent(token)}`;

function tokenOf(request: FastifyRequest): string | null {
  const token = (request.query as Record<string, unknown>)['token'];
  return typeof token === 'string' && TOKEN.test(token) ? token : null;
}

export default async function stopAlertRoute(app: FastifyInstance): Promise<void> {
  const appUrl = app.settings.publicUrl;
  const answer = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .headers(DOCUMENT_HEADERS)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  const notValid = (reply: FastifyReply) =>
    answer(
      reply,
      404,
      stopAlertPage({
        title: 'Link not valid',
        message: 'This link does not stop any alerts. It may be mistyped.',
        appUrl,
      }),
    );

  // Browsers post the page's form, mail programs their one-click body; neither body is read.
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'multipart/form-data'],
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, _body, done) => done(null, undefined),
  );

  app.get(STOP_ALERT_URL, async (request, reply) => {
    const token = tokenOf(request);
    const search =
      token === null ? undefined : await findSearchByStopTokenHash(app.db, tokenHash(token));
    if (token === null || search === undefined) return notValid(reply);
    if (search.alerts_on !== 1) {
      return answer(
        reply,
        200,
        stopAlertPage({
          title: 'Alerts are off',
          message: `Your saved search "${search.name}" sends no e-mails. You can turn them on again under Saved Searches in the app.`,
          appUrl,
        }),
      );
    }
    return answer(
      reply,
      200,
      stopAlertPage({
        title: 'Stop these alerts?',
        message: `You get e-mails when new homes match your saved search "${search.name}".`,
        stopAction: actionFor(token),
        appUrl,
      }),
    );
  });

  app.post(STOP_ALERT_URL, async (request, reply) => {
    const token = tokenOf(request);
    const search =
      token === null ? undefined : await stopAlertsByTokenHash(app.db, tokenHash(token));
    if (search === undefined) return notValid(reply);
    request.log.info({ savedSearchId: search.id }, 'saved search alerts stopped');
    return answer(
      reply,
      200,
      stopAlertPage({
        title: 'Alerts stopped',
        message: `You will get no more e-mails for your saved search "${search.name}". You can turn them on again under Saved Searches in the app.`,
        appUrl,
      }),
    );
  });
}
