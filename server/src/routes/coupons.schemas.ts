import { errorAnswerSchema } from '../http/error-schema.js';

/** Schemas of the coupon check and the customer's coupon list. */

const text = { type: 'string' } as const;
const id = { type: 'integer' } as const;

export const checkCouponRouteSchema = {
  body: {
    type: 'object',
    required: ['coupon'],
    properties: { coupon: { type: 'string', minLength: 1, maxLength: 64 } },
  },
  response: {
    200: {
      type: 'object',
      required: ['valid', 'discount', 'text'],
      properties: {
        valid: { type: 'boolean' },
        discount: { type: 'number' },
        text,
        product: {
          type: 'object',
          required: ['pdt', 'size', 'category', 'obs'],
          properties: {
            pdt: { type: 'object', required: ['id', 'title', 'image'], properties: { id, title: text, image: text } },
            size: {
              type: 'object',
              required: ['id', 'name', 'price'],
              properties: { id, name: text, price: { type: 'number' } },
            },
            category: text,
            obs: text,
          },
        },
      },
    },
    '4xx': errorAnswerSchema,
  },
} as const;

export const customerCouponsRouteSchema = {
  body: {
    type: 'object',
    properties: { page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } },
  },
  response: {
    200: {
      type: 'object',
      required: ['coupons'],
      properties: {
        coupons: {
          type: 'array',
          items: {
            type: 'object',
            required: ['code', 'start', 'end', 'desc', 'status'],
            properties: { code: text, start: text, end: text, desc: text, status: { type: 'boolean' } },
          },
        },
      },
    },
    '4xx': errorAnswerSchema,
  },
} as const;

export interface CheckCouponBody {
  coupon: string;
}

export interface CustomerCouponsBody {
  page: number;
}
