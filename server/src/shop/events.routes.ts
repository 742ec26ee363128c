import type { FastifyPluginAsync } from 'fastify';
import { LRUCache } from 'lru-cache';
import { shopEventStreams } from '../events/event-stream.js';
import type { ShopEvent } from '../events/shop-events.js';
import { findBoardOrder, type BoardOrder } from '../repositories/shop-orders.repository.js';

const frame = (event: ShopEvent, extra: object = {}) => {
  const { id, kind, ...data } = event;
  return `id: ${id}\nevent: ${kind}\ndata: ${JSON.stringify({ ...data, ...extra })}\n\n`;
};

/**
 * The shop's events as server-sent events, for the staff's boards; ends when the console session does. A new
 * order's event carries its card, read once for every board, so that the boards need not each ask for it.
 */
export const eventsRoutes: FastifyPluginAsync = async (app) => {
  const stream = shopEventStreams(app);
  const cards = new LRUCache<number, Promise<BoardOrder | undefined>>({ max: 500, ttl: 60_000 });
  const cardOf = (orderId: number) => {
    let card = cards.get(orderId);
    if (!card) {
      card = findBoardOrder(app.db, orderId, app.config.shopTimeZone).catch((error: unknown) => {
        app.log.warn({ err: error }, 'the card of a new order could not be read');
        cards.delete(orderId);
        return undefined;
      });
      cards.set(orderId, card);
    }
    return card;
  };

  app.get('/events', { onRequest: app.requireStaff() }, async (request, reply) => {
    stream(request, reply, {
      accepts: () => true,
      frame: async (event) => {
        if (event.kind !== 'order-placed') return frame(event);
        const card = await cardOf(event.orderId);
        return frame(event, card ? { card } : {});
      },
      sessionActive: () => app.staffSessions.isActive(request),
      sessionCheckMs: 60_000,
    });
  });
};
