import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HOME_LINK_SEGMENT, homeIdFromPath } from '@dorvane/protocol';
import { findHome } from '../db/repositories/homes.js';
import { scaledRateLimit, type RateLimit } from '../http/endpoint.js';
import { notFoundBody } from '../http/error-handler.js';
import { documentHeadersWith } from '../http/security.js';
import { APP_NOT_BUILT_TEXT } from '../http/static-files.js';
import { visitorLanguage } from '../i18n/accept-language.js';
import {
  OPEN_APP_SCRIPT,
  OPEN_APP_SCRIPT_NAME,
  missingHomePage,
  publicHomePage,
} from './public-home-page.js';

/** Each client's page views a minute (before RATE_LIMIT_SCALE): a reader's many, no crawl. */
export const HOME_PAGE_RATE_LIMIT = { max: 300, timeWindow: '1 minute' } as const;

export interface HomeLinkOptions {
  appDir: string;
  publicUrl: string;
  /** Answer visitors a page of the home; false: always the app. */
  publicPages: boolean;
  /** Whether search engines may index those pages. */
  indexed: boolean;
  /** Where pictures may be fetched from besides this server (object storage), if anywhere. */
  pictureOrigin: string | null;
}

/**
 * A shared home's address, `/homes/<SrNo>`. With public pages on, it answers a page of the
 * home, rendered here, for whoever opens it (a browser, a chat app's preview fetcher); its
 * buttons come back with `?app=…`, which answers the app itself, which then opens that home's
 * details (after sign-in if needed). With them off, it always answers the app. An address
 * whose id cannot be a home's is a 404, so a mistyped link is told apart from a home that is
 * no longer on offer.
 */
export async function registerHomeLinkPage(
  app: FastifyInstance,
  options: HomeLinkOptions,
): Promise<void> {
  const appBuilt = existsSync(path.join(options.appDir, 'index.html'));
  const pageHeaders = documentHeadersWith(
    options.pictureOrigin === null ? [] : [options.pictureOrigin],
  );
  const page = (reply: FastifyReply, status: number, html: string, indexed: boolean) =>
    reply
      .code(status)
      .headers(pageHeaders)
      .header('cache-control', 'no-cache')
      .header('x-robots-tag', indexed ? 'all' : 'noindex, nofollow')
      // Written in the visitor's language: a shared cache keeps one answer per language.
      .header('vary', 'Accept-Language')
      .type('text/html; charset=utf-8')
      .send(html);

  if (options.publicPages) {
    app.get(`/${HOME_LINK_SEGMENT}/${OPEN_APP_SCRIPT_NAME}`, async (_request, reply) =>
      reply
        .header('cache-control', 'public, max-age=3600')
        .type('text/javascript; charset=utf-8')
        .send(OPEN_APP_SCRIPT),
    );
  }
  const rateLimit = scaledRateLimit(HOME_PAGE_RATE_LIMIT, app.settings.rateLimitScale);
  const config: { rateLimit?: RateLimit } =
    options.publicPages && rateLimit !== null ? { rateLimit } : {};
  app.get(`/${HOME_LINK_SEGMENT}/:id`, { config }, async (request, reply) => {
    const id = homeIdFromPath(request.url.split('?')[0] ?? '');
    if (id === null) return reply.code(404).send(notFoundBody());
    const query = request.query as Record<string, unknown>;
    if (options.publicPages && query['app'] === undefined) {
      const language = visitorLanguage(request.headers['accept-language']);
      const home = await findHome(app.db, id);
      if (home === undefined || home.is_active !== 1) {
        return page(reply, 404, missingHomePage(options, language), false);
      }
      return page(reply, 200, publicHomePage(home, options, language), options.indexed);
    }
    if (!appBuilt) {
      return reply.code(503).type('text/plain; charset=utf-8').send(APP_NOT_BUILT_TEXT);
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html', options.appDir);
  });
}
