/*
 * Registers two routes that both run app.requireCustomer first and work on request.customerId,
 * never on a customer named in the body or query. Creation hands the decoded form to placeOrder
 * and shapes its result into the answer; history reads one page of orders. Both end alike: an
 * order found still waiting for its Pix money gains a pix block from pixPaymentOf, and otherwise
 * the key is left out.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { orderStatus } from '../domain/order-status.js';
import { payments } from '../order-placement/order-form.js';
import { placeOrder } from '../order-placement/place-order.js';
import { createPricingMenuSource } from '../repositories/orders-menu.repository.js';
import { listCustomerOrders } from '../repositories/orders.repository.js';
import { findWaitingPixOrder, listWaitingPixOrders } from '../repositories/pix-orders.repository.js';
import { pixPaymentOf } from '../pix/pix-payment.js';
import { decodeOrderForm } from './orders-form.js';
import { createOrderRouteSchema, orderHistoryRouteSchema } from './orders.schemas.js';

/** Placing an order and the customer's order history. */
export const ordersRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const menu = createPricingMenuSource(app.db);

  app.post(
    '/order/create',
    {
      schema: createOrderRouteSchema,
      onRequest: app.requireCustomer,
      preValidation: decodeOrderForm,
      // Its answers are a few hundred bytes, below the size compression starts at: its hooks are spared.
      compress: false,
    },
    async (request) => {
      // The schema does not require this header, so key may be undefined here.
      const key = request.headers['idempotency-key'];
      const placed = await placeOrder(
        app.db,
        app.config,
        await menu(),
        request.customerId,
        request.body,
        new Date(),
        key,
      );
      if (placed.orderId) app.shopEvents.wake();
      if (placed.totalDiffers) {
        // The shop's figure is stored; the difference is for the shop to look into, not for the customer.
        request.log.info(
          { orderId: placed.orderId, ...placed.totalDiffers },
          'order total sent by the app differs from the shop price',
        );
      }
      const answer = { success: placed.success, message: placed.message, fechado: placed.fechado };
      // Payment by another method, or a result without an orderId, skips the query.
      const waiting =
        placed.orderId !== undefined && request.body.payment === payments.pix
          ? await findWaitingPixOrder(app.db, placed.orderId)
          : undefined;
      return waiting ? { ...answer, pix: pixPaymentOf(app.config, waiting) } : answer;
    },
  );

  app.get('/order/all', { schema: orderHistoryRouteSchema, onRequest: app.requireCustomer }, async (request) => {
    const { offset, limit } = request.query;
    // offset is a page number, not a count of rows to skip: 0 is raised to 1, while 3 stays 3.
    const page = { number: Math.max(offset, 1), limit };
    const orders = await listCustomerOrders(app.db, request.customerId, page, app.config.shopTimeZone);
    // One lookup covers the whole page; the id list is empty when no order on it awaits payment.
    const waiting = await listWaitingPixOrders(
      app.db,
      request.customerId,
      orders.filter((order) => order.status === orderStatus.waitingPayment).map((order) => order.id),
    );
    const pixOf = new Map(waiting.map((order) => [order.id, pixPaymentOf(app.config, order)]));
    // An order with the waiting status that the lookup did not return goes out unchanged, and the
    // page keeps its order.
    return { orders: orders.map((order) => (pixOf.has(order.id) ? { ...order, pix: pixOf.get(order.id)! } : order)) };
  });
};
