/*
 * Request and answer shapes of the two coupon routes; the list given to `record` as second
 * argument names the properties that may be absent, as `product` is for an order coupon.
 */
import { boolean, failures, integer, money, record, text } from './shared.schemas.js';

/** Schemas of the coupon check and the customer's coupon list. */

export const checkCouponRouteSchema = {
  body: record({ coupon: { type: 'string', minLength: 1, maxLength: 64 } }),
  response: {
    200: record(
      {
        valid: boolean,
        discount: money,
        text,
        product: record({
          pdt: record({ id: integer, title: text, image: text }),
          size: record({ id: integer, name: text, price: money }),
          category: text,
          obs: text,
        }),
      },
      ['product'],
    ),
    ...failures,
  },
} as const;

/**
 * A body without `page` gets page 1 through the default, while 0 or 100001 fails validation before
 * the handler runs.
 */
export const customerCouponsRouteSchema = {
  body: record({ page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } }, ['page']),
  response: {
    200: record({
      coupons: { type: 'array', items: record({ code: text, start: text, end: text, desc: text, status: boolean }) },
    }),
    ...failures,
  },
} as const;
