// The link of confirmation mails, opened without a session. Opening it (GET, HEAD: what mail
// scanners and link previews do) only shows what it would confirm; the page's button POSTs to
// the same address to confirm.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DOCUMENT_HEADERS } from '../http/security.js';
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

const AGAIN = 'Sign in to the app and tap "Send again" under "Confirm your e-mail" for a new one.';

/** The page for each state of a link: its status, title and message. */
function pageOf(state: LinkState): { status: number; page: Omit<ConfirmPage, 'appUrl'> } {
  switch (state.kind) {
    case 'open':
      return {
        status: 200,
        page: {
          title: 'Confirm your e-mail address',
          message: `Tap the button to confirm ${state.email} as the e-mail address of your Dorvane account.`,
        },
      };
    case 'confirmed':
      return {
        status: 200,
        page: {
          title: 'E-mail address confirmed',
          message: `${state.email} is now the confirmed e-mail address of your Dorvane account.`,
        },
      };
    case 'used':
      return {
        status: 410,
        page: { title: 'Link already used', message: `This link was used or replaced. ${AGAIN}` },
      };
    case 'expired':
      return {
        status: 410,
        page: { title: 'Link expired', message: `This link has expired. ${AGAIN}` },
      };
    case 'unknown':
      return {
        status: 404,
        page: {
          title: 'Link not valid',
          message: 'This link confirms nothing. It may be mistyped.',
        },
      };
  }
}

export default async function confirmEmailRoute(app: FastifyInstance): Promise<void> {
  const appUrl = app.settings.publicUrl;
  const answer = (reply: FastifyReply, state: LinkState, confirmAction?: string) => {
    const { status, page } = pageOf(state);
    return reply
      .code(status)
      .headers(DOCUMENT_HEADERS)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(confirmEmailPage({ ...page, appUrl, ...(confirmAction ? { confirmAction } : {}) }));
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
      reply,
      state,
      state.kind === 'open' && token !== null ? actionFor(token) : undefined,
    );
  });

  app.post(CONFIRM_LINK_URL, async (request, reply) => {
    const token = tokenOf(request);
    if (token === null) return answer(reply, { kind: 'unknown' });
    try {
      const state = await confirmByToken(app.db, token);
      if (state.kind === 'confirmed') request.log.info('e-mail address confirmed by its link');
      return answer(reply, state);
    } catch (error) {
      // The new address was taken by another account meanwhile.
      if (!(error instanceof Refusal)) throw error;
      return reply
        .code(409)
        .headers(DOCUMENT_HEADERS)
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(
          confirmEmailPage({
            title: 'Address not available',
            message: `${error.message}. Choose another e-mail address under "My Profile".`,
            appUrl,
          }),
        );
    }
  });
}
