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
 */
export const orderEventsRoutes: FastifyPluginAsync = async (app) => {
  const stream = shopEventStreams(app);
  const ownerOf = orderOwners(app.db);

  app.get('/order/events', { onRequest: app.requireCustomer }, async (request, reply) => {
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
