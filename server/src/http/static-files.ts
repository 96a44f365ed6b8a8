import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { appFileCacheControl, isDocument } from './cache-policy.js';
import { API_PREFIX } from './endpoint.js';
import { notFoundBody } from './error-handler.js';
import { documentHeadersWith } from './security.js';
import type { PictureObjects } from '../pictures/picture-objects.js';
import { serveUploadsFromObjects } from './uploads-from-objects.js';

export const UPLOADS_PREFIX = '/Uploads/';
export const APP_NOT_BUILT_TEXT =
  'The app is not built yet. Run `npm run build` in the repository, then start the server again.\n';

/**
 * Serves the stored pictures at /Uploads/ (from their folder, or from object storage) and the built app at "/", where every unknown
 * address that looks like an app route (GET, no file extension, not under /api or
 * /Uploads) gets the app's index.html. Everything else unknown is a 404. The app's files go
 * out as the `.br` or `.gz` copy made at build time when the client accepts it; pictures are
 * compressed already and go out as they are.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  options: { appDir: string; pictures: PictureObjects; mapStyleUrl?: URL | null },
): Promise<void> {
  const appBuilt = existsSync(path.join(options.appDir, 'index.html'));
  const publicPictures = options.pictures.publicOrigin;
  const documentHeaders = documentHeadersWith(
    publicPictures === null ? [] : [publicPictures],
    options.mapStyleUrl ? [options.mapStyleUrl.origin] : [],
  );
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      preCompressed: true,
      setHeaders(reply, filePath) {
        const inApp = path.relative(path.resolve(options.appDir), path.resolve(filePath));
        reply.header('cache-control', appFileCacheControl(inApp));
        if (isDocument(filePath)) reply.headers(documentHeaders);
      },
    });
  } else {
    app.get('/', async (_request, reply) => {
      reply.code(503).type('text/plain; charset=utf-8');
      return APP_NOT_BUILT_TEXT;
    });
  }

  const uploadsDir = options.pictures.dir;
  if (uploadsDir === null) serveUploadsFromObjects(app, UPLOADS_PREFIX, options.pictures);
  else
    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: UPLOADS_PREFIX,
      decorateReply: !appBuilt,
      index: false,
      list: false,
      dotfiles: 'deny',
      // Stored pictures never change: each new picture gets a new random name.
      maxAge: '365d',
      immutable: true,
      setHeaders(reply) {
        // The phone shells run on another origin and must be able to show the pictures.
        reply.header('cross-origin-resource-policy', 'cross-origin');
      },
    });

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    const appRoute =
      appBuilt &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith(API_PREFIX + '/') &&
      url !== API_PREFIX &&
      !url.startsWith(UPLOADS_PREFIX) &&
      !path.posix.basename(url).includes('.');
    if (appRoute) return reply.sendFile('index.html', options.appDir);
    return reply.code(404).send(notFoundBody());
  });
}
