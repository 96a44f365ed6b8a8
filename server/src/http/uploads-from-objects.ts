import type { FastifyInstance } from 'fastify';
import type { PictureObjects } from '../pictures/picture-objects.js';
import { STORED_NAME } from '../pictures/picture-store.js';
import { notFoundBody } from './error-handler.js';

/** Stored pictures never change: each new picture gets a new random name. */
export const PICTURE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

/**
 * Serves /Uploads/<name> from a picture store that is not a local folder: with a public
 * address, a lasting redirect there (records keep their "~/Uploads/" paths, so the operator
 * can add or change the address at any time); otherwise the object itself, streamed from the
 * store with the headers the local folder is served with.
 */
export function serveUploadsFromObjects(
  app: FastifyInstance,
  prefix: string,
  objects: PictureObjects,
): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
    const name = request.params.name;
    if (!STORED_NAME.test(name)) return reply.code(404).send(notFoundBody());
    const elsewhere = objects.publicUrlOf(name);
    if (elsewhere !== null) {
      return reply.header('cache-control', PICTURE_CACHE_CONTROL).redirect(elsewhere, 301);
    }
    const object = await objects.open(name);
    if (object === null) return reply.code(404).send(notFoundBody());
    if (object.etag !== null && request.headers['if-none-match'] === object.etag) {
      object.body.destroy();
      return reply.code(304).header('etag', object.etag).send();
    }
    reply
      .header('content-type', object.contentType)
      .header('cache-control', PICTURE_CACHE_CONTROL)
      // The phone shells run on another origin and must be able to show the pictures.
      .header('cross-origin-resource-policy', 'cross-origin');
    if (object.length !== null) reply.header('content-length', object.length);
    if (object.etag !== null) reply.header('etag', object.etag);
    if (object.lastModified !== null) {
      reply.header('last-modified', object.lastModified.toUTCString());
    }
    return reply.send(object.body);
  });
}
