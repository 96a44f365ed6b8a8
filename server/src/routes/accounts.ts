import type { FastifyInstance } from 'fastify';

// Sign-in, sign-up, password recovery, profiles and user lists: the /Login/ endpoints.
export default async function accountRoutes(_app: FastifyInstance): Promise<void> {}
