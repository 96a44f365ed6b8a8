// The link of confirmation mails, opened without a session. Opening it (GET, HEAD: what mail
// scanners and link previews do) only shows what it would confirm; the page's button POSTs to
// the same address to confirm.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Language } from '@dorvane/protocol';
import { DOCUMENT_HEADERS } from '../http/security.js';
import { visitorLanguage } from '../i18n/accept-language.js';
import { t } from '../i18n/translate.js';
import { Refusal } from '../refusal.js';
import { confirmEmailPage, type ConfirmPage } from './confirm-email-page.js';
import {
  CONFIRM_LINK_URL,
  confirmByToken,
  linkState,
  type LinkState,
} from './email-confirmation.js';

// Tokens are 43 URL-safe characters (32 random bytes); the pattern only bounds what is looked up.
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/** Where the page's button posts: this same address, relative so a path prefix is kept. */
const actionFor = (token: string): string =>
  `${CONFIRM_LINK_URL.slice(CONFIRM_LINK_URL.lastIndexOf('/') + 1)}?token=${encodeURIComponent(token)}`;

function tokenOf(request: FastifyRequest): string | null {
  const token = (request.query as Record<string, unknown>)['token'];
  return typeof token === 'string' && TOKEN.test(token) ? token : null;
}

/** The page for each state of a link: its status, title and message. */
function pageOf(
  state: LinkState,
  language: Language,
): { status: number; page: Omit<ConfirmPage, 'appUrl' | 'language'> } {
  const again = t(language, 'pages.confirm.again');
  switch (state.kind) {
    case 'open':
      return {
        status: 200,
        page: {
          title: t(language, 'pages.confirm.openTitle'),
          message: t(language, 'pages.confirm.open', { email: state.email }),
        },
      };
    case 'confirmed':
      return {
        status: 200,
        page: {
          title: t(language, 'pages.confirm.confirmedTitle'),
          message: t(language, 'pages.confirm.confirmed', { email: state.email }),
        },
      };
    case 'used':
      return {
        status: 410,
        page: {
          title: t(language, 'pages.confirm.usedTitle'),
          message: t(language, 'pages.confirm.used', { again }),
        },
      };
    case 'expired':
      return {
        status: 410,
        page: {
          title: t(language, 'pages.confirm.expiredTitle'),
          message: t(language, 'pages.confirm.expired', { again }),
        },
      };
    case 'unknown':
      return {
        status: 404,
        page: {
          title: t(language, 'pages.confirm.unknownTitle'),
          message: t(language, 'pages.confirm.unknown'),
        },
      };
  }
}

export default async function confirmEmailRoute(app: FastifyInstance): Promise<void> {
  const appUrl = app.settings.publicUrl;
  const send = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .headers(DOCUMENT_HEADERS)
      .header('cache-control', 'no-store')
      // The page is written in the visitor's language.
      .header('vary', 'Accept-Language')
      .type('text/html; charset=utf-8')
      .send(html);
  const answer = (
    request: FastifyRequest,
    reply: FastifyReply,
    state: LinkState,
    confirmAction?: string,
  ) => {
    const language = visitorLanguage(request.headers['accept-language']);
    const { status, page } = pageOf(state, language);
    const action = confirmAction ? { confirmAction } : {};
    return send(reply, status, confirmEmailPage({ ...page, appUrl, language, ...action }));
  };

  // Browsers post the page's form; its body is not read.
  app.addContentTypeParser(
    ['application/x-www-form-urlencoded', 'multipart/form-data'],
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, _body, done) => done(null, undefined),
  );

  app.get(CONFIRM_LINK_URL, async (request, reply) => {
    const token = tokenOf(request);
    const state: LinkState = token === null ? { kind: 'unknown' } : await linkState(app.db, token);
    return answer(
      request,
      reply,
      state,
      state.kind === 'open' && token !== null ? actionFor(token) : undefined,
    );
  });

  app.post(CONFIRM_LINK_URL, async (request, reply) => {
    const token = tokenOf(request);
    if (token === null) return answer(request, reply, { kind: 'unknown' });
    try {
      const state = await confirmByToken(app.db, token);
      if (state.kind === 'confirmed') request.log.info('e-mail address confirmed by its link');
      return answer(request, reply, state);
    } catch (error) {
      // The new address was taken by another account meanwhile.
      if (!(error instanceof Refusal)) throw error;
      const language = visitorLanguage(request.headers['accept-language']);
      // The refusal's own words are English; another language says it in its own.
      const reason = language === 'en' ? error.message : t(language, 'pages.confirm.takenReason');
      return send(
        reply,
        409,
        confirmEmailPage({
          title: t(language, 'pages.confirm.takenTitle'),
          message: t(language, 'pages.confirm.taken', { reason }),
          appUrl,
          language,
        }),
      );
    }
  });
}
