import type { FastifyInstance } from 'fastify';

// Service plans, plan texts and the plans that sellers bought.
export default async function planRoutes(_app: FastifyInstance): Promise<void> {}
