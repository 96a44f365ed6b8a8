import type { FastifyInstance } from 'fastify';
import { registerHomeEndpoints } from '../homes/home-endpoints.js';
import { registerPictureEndpoints } from '../homes/picture-endpoints.js';

// Homes on offer and their pictures: the /House/ endpoints of home browsing and administration.
export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  registerHomeEndpoints(app);
  registerPictureEndpoints(app);
}
