import fastifyCors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import { shopEventStreams } from '../events/event-stream.js';
import { orderOwners } from '../events/order-owners.js';
import type { ShopEvent } from '../events/shop-events.js';
import { isSessionActive } from '../repositories/refresh-tokens.repository.js';

type StatusChange = Extract<ShopEvent, { kind: 'order-status-changed' }>;

/**
 * The signed-in customer's order status changes as server-sent events (`order-status`), resumable with
 * `Last-Event-ID`. The app reads it with a streamed fetch that sends the bearer token, so the stream is
 * guarded like every customer endpoint and no token travels in its address. It ends soon after the
 * session does (sign-out, revocation).
 *
 * The installed app reads it with its web view's own fetch (its native HTTP bridge hands a body over only
 * once it has ended), from the web view's origin: this route alone answers those origins' CORS requests,
 * without credentials, since the token travels in a header.
 */
export const orderEventsRoutes: FastifyPluginAsync = async (app) => {
  app.register(orderEventsRoute, { prefix: '/order/events' });
};

const orderEventsRoute: FastifyPluginAsync = async (app) => {
  const stream = shopEventStreams(app);
  const ownerOf = orderOwners(app.db);

  await app.register(fastifyCors, {
    origin: app.config.appOrigins,
    methods: ['GET'],
    allowedHeaders: ['authorization', 'last-event-id'],
    maxAge: 600,
  });

  app.get('/', { onRequest: app.requireCustomer }, async (request, reply) => {
    const { customerId, sessionId } = request;
    stream(request, reply, {
      accepts: async (event: ShopEvent) =>
        event.kind === 'order-status-changed' && (await ownerOf(event.orderId)) === customerId,
      frame: (event) => {
        const { id, orderId, to, reason, at } = event as StatusChange;
        return `id: ${id}\nevent: order-status\ndata: ${JSON.stringify({ orderId, status: to, reason, at })}\n\n`;
      },
      sessionActive: () => isSessionActive(app.db, sessionId, customerId),
      sessionCheckMs: 15_000,
    });
  });
};
