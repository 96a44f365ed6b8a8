import type { FastifyInstance } from 'fastify';

// Recording a seller's order after PayPal checkout, and card charges.
export default async function orderRoutes(_app: FastifyInstance): Promise<void> {}
