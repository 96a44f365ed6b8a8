import type { EndpointPath } from '@dorvane/protocol';
import fp from 'fastify-plugin';
import type { AnswerCacheState } from '../http/answer-cache.js';

/** The answer cache of every cached endpoint, by path; addEndpoint adds each. */
export type AnswerCaches = Map<EndpointPath, AnswerCacheState>;

/** Where the cached endpoints' kept answers can be looked at (tests, probes). */
export default fp(
  async (app) => {
    const caches: AnswerCaches = new Map();
    app.decorate('answerCaches', caches);
  },
  { name: 'answer-cache' },
);
