import { failures, record } from './shared.schemas.js';

/** Schema of the delivery price of a destination. */

export const deliveryPriceRouteSchema = {
  body: record({ destination: { type: 'string', minLength: 1, maxLength: 500 } }),
  // The price in reais, or false where the shop does not deliver.
  response: { 200: { type: ['number', 'boolean'] }, ...failures },
} as const;
