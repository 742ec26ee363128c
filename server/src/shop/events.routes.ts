import type { FastifyPluginAsync } from 'fastify';
import { shopEventStreams } from '../events/event-stream.js';
import type { ShopEvent } from '../events/shop-events.js';

const frame = (event: ShopEvent) => {
  const { id, kind, ...data } = event;
  return `id: ${id}\nevent: ${kind}\ndata: ${JSON.stringify(data)}\n\n`;
};

/** The shop's events as server-sent events, for the staff's boards; ends when the console session does. */
export const eventsRoutes: FastifyPluginAsync = async (app) => {
  const stream = shopEventStreams(app);
  app.get('/events', { onRequest: app.requireStaff() }, async (request, reply) => {
    stream(request, reply, {
      accepts: () => true,
      frame,
      sessionActive: () => app.staffSessions.isActive(request),
      sessionCheckMs: 60_000,
    });
  });
};
