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
import { visitorLanguage } from '../i18n/accept-language.js';
import { t } from '../i18n/translate.js';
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
      // The page is written in the visitor's language.
      .header('vary', 'Accept-Language')
      .type('text/html; charset=utf-8')
      .send(html);
  const notValid = (request: FastifyRequest, reply: FastifyReply) => {
    const language = visitorLanguage(request.headers['accept-language']);
    return answer(
      reply,
      404,
      stopAlertPage({
        title: t(language, 'pages.stop.notValidTitle'),
        message: t(language, 'pages.stop.notValid'),
        appUrl,
        language,
      }),
    );
  };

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
    if (token === null || search === undefined) return notValid(request, reply);
    const language = visitorLanguage(request.headers['accept-language']);
    const named = { search: search.name };
    if (search.alerts_on !== 1) {
      return answer(
        reply,
        200,
        stopAlertPage({
          title: t(language, 'pages.stop.offTitle'),
          message: t(language, 'pages.stop.off', named),
          appUrl,
          language,
        }),
      );
    }
    return answer(
      reply,
      200,
      stopAlertPage({
        title: t(language, 'pages.stop.askTitle'),
        message: t(language, 'pages.stop.ask', named),
        stopAction: actionFor(token),
        appUrl,
        language,
      }),
    );
  });

  app.post(STOP_ALERT_URL, async (request, reply) => {
    const token = tokenOf(request);
    const search =
      token === null ? undefined : await stopAlertsByTokenHash(app.db, tokenHash(token));
    if (search === undefined) return notValid(request, reply);
    request.log.info({ savedSearchId: search.id }, 'saved search alerts stopped');
    const language = visitorLanguage(request.headers['accept-language']);
    return answer(
      reply,
      200,
      stopAlertPage({
        title: t(language, 'pages.stop.stoppedTitle'),
        message: t(language, 'pages.stop.stopped', { search: search.name }),
        appUrl,
        language,
      }),
    );
  });
}
