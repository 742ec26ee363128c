import fp from 'fastify-plugin';
import { cancelUnpaidPixOrders } from '../pix/pix-expiry.js';

const sweepEveryMs = 15_000;

/** Cancels the Pix orders left unpaid, every few seconds while the server runs. Several instances may sweep at once: each order is cancelled once. */
export const pixExpiry = fp(
  async (app) => {
    let sweep: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      sweep = setInterval(() => {
        cancelUnpaidPixOrders(app.db, app.config.pixExpiryMinutes)
          .then((cancelled) => {
            if (cancelled.length > 0) app.shopEvents.wake();
          })
          .catch((error: unknown) => app.log.warn({ err: error }, 'unpaid Pix order sweep failed'));
      }, sweepEveryMs).unref();
    });
    app.addHook('onClose', async () => clearInterval(sweep));
  },
  { name: 'pix-expiry', dependencies: ['shop-events'] },
);
