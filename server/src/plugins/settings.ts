// The external services, each a named plugin decorated once on the root instance.
import fp from 'fastify-plugin';
import type { Settings } from '../settings.js';

/** The settings read and checked at start, for every plugin and route. */
export default fp(
  async (app, opts: { settings: Settings }) => {
    app.decorate('settings', opts.settings);
  },
  { name: 'settings' },
);
