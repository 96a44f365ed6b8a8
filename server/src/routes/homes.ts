import type { FastifyInstance } from 'fastify';

// Homes on offer and their pictures: the /House/ endpoints of home browsing and administration.
export default async function homeRoutes(_app: FastifyInstance): Promise<void> {}
