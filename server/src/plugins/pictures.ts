/*
 * Offers the given store to the routes as `app.pictures` and closes its `objects` when the server
 * closes.
 */
import fp from 'fastify-plugin';
import type { PictureStore } from '../pictures/picture-store.js';

/** The picture store behind `~/Uploads/`. */
export default fp(
  async (app, opts: { store: PictureStore }) => {
    app.decorate('pictures', opts.store);
    app.addHook('onClose', async () => {
      opts.store.objects.close();
    });
  },
  { name: 'pictures' },
);
