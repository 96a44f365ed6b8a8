// A bought plan's timeline.
import type { FastifyInstance } from 'fastify';
import { readId } from '../db/ids.js';
import { addEndpoint } from '../http/endpoint.js';
import { planTimeline } from './plan-timeline.js';

export default async function timelineRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/PlanTimeline', {
    access: 'signed-in',
    // The body is a positional list here; an id read as null ends in the same 404 as somebody
    // else's plan.
    handler: ({ body, caller }) => planTimeline(app, caller, readId(body[0])),
  });
}
