import { orderLimits } from '../domain/order-limits.js';
import { failures, id, integer, list, money, record, text } from './shared.schemas.js';

/** Schemas of order creation and the order history. */

/** How to pay an order by Pix, while it waits for the money. */
const pixPayment = record({ code: text, amount: money, receiver: text, minutes: integer, expiresAt: text });

const limitedList = <const I extends object, const N extends number>(items: I, maxItems: N) =>
  ({ type: 'array', items, maxItems }) as const;

const wireProductRecord = {
  type: 'object',
  required: ['id', 'amount', 'stock'],
  properties: {
    id,
    amount: { type: 'integer', minimum: 1, maximum: orderLimits.lineAmount },
    price: { type: 'number', minimum: 0, maximum: orderLimits.money },
    stock: id,
    additional: limitedList(id, 10),
    obs: { type: 'string', maxLength: 500 },
    options: limitedList(id, 30),
    coupons: limitedList(
      {
        type: 'object',
        required: ['code'],
        properties: {
          code: { type: 'string', minLength: 1, maxLength: 64 },
          amount: { type: ['integer', 'null'], minimum: 1, maximum: orderLimits.lineAmount },
        },
      },
      5,
    ),
  },
} as const;

export const createOrderRouteSchema = {
  // The app's key for one placing of a cart, the same on every retry of it.
  headers: {
    type: 'object',
    properties: { 'idempotency-key': { type: 'string', minLength: 1, maxLength: 128, pattern: '^[!-~]+$' } },
  },
  body: {
    type: 'object',
    required: ['total', 'payment', 'items', 'address', 'delivery'],
    properties: {
      total: { type: 'number', minimum: 0, maximum: orderLimits.money },
      payment: { type: 'integer', minimum: 1, maximum: 2147483647 },
      moneychange: { type: 'number', minimum: 0, maximum: orderLimits.money },
      discount: {
        type: 'object',
        required: ['code'],
        properties: {
          code: { type: 'string', minLength: 1, maxLength: 64 },
          discountPercent: { type: 'number', minimum: 0, maximum: 1 },
          text: { type: 'string', maxLength: 1000 },
        },
      },
      items: {
        type: 'array',
        minItems: 1,
        maxItems: orderLimits.lines,
        items: { type: 'array', minItems: 1, maxItems: 2, items: wireProductRecord },
      },
      address: { type: 'integer', minimum: 0, maximum: 2147483647 },
      obs: { type: 'string', maxLength: 1000, default: '' },
      delivery: { type: 'number', minimum: 0, maximum: orderLimits.money },
      notificationToken: { type: 'string', maxLength: 4096 },
      new: { type: 'integer', enum: [1] },
    },
  },
  response: {
    200: record({ success: { type: 'boolean' }, message: text, fechado: { type: 'boolean' }, pix: pixPayment }, [
      'pix',
    ]),
    ...failures,
  },
} as const;

const historyRow = record(
  {
    id,
    // The catalogue product the row was sold as (null once the shop has removed it), for ordering it again.
    product_id: { type: ['integer', 'null'] },
    name: text,
    category: record({ id, name: text }),
    stock: record({ id, name: text, price: money }),
    amount: integer,
    obs: text,
    rating: record({ id, value: integer, dateR: text, obs: text }),
    additional: list(
      record({
        id,
        title: text,
        group: { type: 'string', enum: ['borda', 'cobertura'] },
        price: money,
        halfprice: money,
      }),
    ),
    borders: list(record({ id, title: text })),
    // price_id: the option's catalogue price entry, as an order sends it.
    options: list(record({ category_id: id, category: text, title: text, price: money, price_id: id })),
    composition: integer,
  },
  ['rating', 'additional', 'borders'],
);

export const orderHistoryRouteSchema = {
  querystring: {
    type: 'object',
    properties: {
      // The app sends its page counter (1, 2, …) here; 0 and 1 are both the first page.
      offset: { type: 'integer', minimum: 0, maximum: 100_000, default: 0 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 15 },
    },
  },
  response: {
    200: record({
      orders: list(
        record(
          {
            id,
            date: text,
            address: text,
            obs: text,
            delivery: money,
            discount: money,
            items: list(historyRow),
            status: integer,
            price: money,
            // The order's steps, oldest first: placed, then each status change with the shop's reason for a cancellation.
            journey: list(record({ status: integer, at: text, reason: text })),
            pix: pixPayment,
          },
          ['pix'],
        ),
      ),
    }),
    ...failures,
  },
} as const;
