import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ApiError } from '../http/api-error.js';
import { pushDeviceOf } from '../push/push-device.js';
import {
  attachDeviceToOpenOrders,
  removeCustomerDevice,
  setOrderNotifications,
  wantsOrderNotifications,
} from '../repositories/order-notifications.repository.js';
import {
  changeNotificationsChoiceRouteSchema,
  deviceRouteSchema,
  notificationsChoiceRouteSchema,
  webPushKeyRouteSchema,
} from './notifications.schemas.js';

export const unknownDeviceMessage = 'Este aparelho não pode receber notificações.';

/** The key browsers subscribe with, the customer's choice of notifications, and the devices that get them. */
export const notificationsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app;

  app.get('/notifications/web-push/key', { schema: webPushKeyRouteSchema }, async () => ({
    publicKey: app.webPushPublicKey,
  }));

  app.get(
    '/user/notifications',
    { schema: notificationsChoiceRouteSchema, onRequest: app.requireCustomer },
    async (request) => ({
      enabled: await wantsOrderNotifications(db, request.customerId),
    }),
  );

  app.post(
    '/user/notifications',
    { schema: changeNotificationsChoiceRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      const enabled = request.body.enabled === 1;
      await setOrderNotifications(db, request.customerId, enabled);
      return { enabled };
    },
  );

  // A device allowed to be notified after an order was placed without it: the orders under way follow.
  app.post(
    '/user/notifications/device',
    { schema: deviceRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      // A token no sender could use would take the orders' place for a device that works.
      if (!pushDeviceOf(request.body.token)) throw new ApiError(400, unknownDeviceMessage);
      await attachDeviceToOpenOrders(db, request.customerId, request.body.token);
      return { status: true };
    },
  );

  // Sign-out on the device: none of the customer's orders notifies it any longer.
  app.post(
    '/user/notifications/device/delete',
    { schema: deviceRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      await removeCustomerDevice(db, request.customerId, request.body.token);
      return { status: true };
    },
  );
};
