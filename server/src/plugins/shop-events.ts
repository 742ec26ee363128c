import fp from 'fastify-plugin';
import { ShopEventPublisher } from '../events/shop-event-publisher.js';
import { deleteShopEventsBefore } from '../events/shop-events.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's events (orders placed, status changes, shop status) for the boards. */
    shopEvents: ShopEventPublisher;
  }
}

/** A board that was away longer than this reloads instead of catching up. */
const keptForMs = 2 * 24 * 60 * 60_000;
const sweepEveryMs = 60 * 60_000;

/** The event publisher, started when the server is ready, with a sweep of the events no board can still ask for. */
export const shopEvents = fp(
  async (app) => {
    const publisher = new ShopEventPublisher(app.db, {
      databaseUrl: app.config.databaseUrl,
      // SQLite: the command line's events arrive this way; PostgreSQL notifies.
      pollMs: app.config.databaseUrl ? 2000 : 250,
      onError: (error) => app.log.warn({ err: error }, 'shop events could not be read'),
    });
    app.decorate('shopEvents', publisher);
    let sweep: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      await publisher.start();
      sweep = setInterval(() => {
        deleteShopEventsBefore(app.db, new Date(Date.now() - keptForMs)).catch((error: unknown) =>
          app.log.warn({ err: error }, 'shop event sweep failed'),
        );
      }, sweepEveryMs).unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(sweep);
      await publisher.stop();
    });
  },
  { name: 'shop-events' },
);
