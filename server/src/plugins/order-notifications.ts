import fp from 'fastify-plugin';
import { fcmProjectFromKeyFile, FcmSender } from '../push/fcm-sender.js';
import { OrderNotifier } from '../push/order-notifier.js';
import { loadVapidKeys } from '../push/vapid-keys.js';
import { WebPushSender } from '../push/web-push-sender.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The public key the app's browser subscriptions are made with. */
    webPushPublicKey: string;
  }
}

/** Notifications of the customers' order status changes: Web Push for the web app, Cloud Messaging for native ones. */
export const orderNotifications = fp(
  async (app) => {
    const { config } = app;
    const keys = await loadVapidKeys(config);
    app.decorate('webPushPublicKey', keys.publicKey);
    const notifier = new OrderNotifier(app.db, {
      web: new WebPushSender({ keys, subject: config.vapidSubject }),
      fcm: config.fcmServiceAccountFile
        ? new FcmSender(config.fcmUrl, await fcmProjectFromKeyFile(config.fcmServiceAccountFile))
        : undefined,
    });
    app.addHook('onReady', async () => {
      app.shopEvents.subscribe((event) => {
        notifier
          .notify(event)
          .catch((error: unknown) =>
            app.log.warn(
              { err: error, orderId: 'orderId' in event ? event.orderId : undefined },
              'order notification not sent',
            ),
          );
      });
    });
  },
  { name: 'order-notifications', dependencies: ['shop-events'] },
);
