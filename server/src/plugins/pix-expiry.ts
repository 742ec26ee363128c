import fp from 'fastify-plugin';
import { cancelUnpaidPixOrders } from '../pix/pix-expiry.js';
import { pixTimeToPayMs } from '../pix/pix-payment.js';

/** Cancels the Pix orders left unpaid, every few seconds while the server runs. Several instances may sweep at once: each order is cancelled once. */
export const pixExpiry = fp(
  async (app) => {
    let sweep: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      sweep = setInterval(() => {
        cancelUnpaidPixOrders(app.db, pixTimeToPayMs(app.config))
          .then((cancelled) => {
            if (cancelled.length > 0) app.shopEvents.wake();
          })
          .catch((error: unknown) => app.log.warn({ err: error }, 'unpaid Pix order sweep failed'));
      }, app.config.pixSweepSeconds * 1000).unref();
    });
    app.addHook('onClose', async () => clearInterval(sweep));
  },
  { name: 'pix-expiry', dependencies: ['shop-events'] },
);
