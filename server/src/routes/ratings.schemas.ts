import { failures, id, idParams, integer, list, record, text } from './shared.schemas.js';

/** Schemas of a product's reviews and the rating of an order. */

export const productReviewsRouteSchema = {
  params: idParams,
  querystring: record({ page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } }, ['page']),
  response: { 200: list(record({ name: text, lastname: text, value: integer, obs: text })), ...failures },
} as const;

export const rateOrderRouteSchema = {
  params: idParams,
  body: record({
    ratings: {
      type: 'array',
      minItems: 1,
      maxItems: 100,
      items: record(
        {
          // `item` is the id of the line's row in the history (the app also uses it as the product id).
          pdt: record({ id, item: id }, ['id']),
          value: { type: 'integer', minimum: 1, maximum: 5 },
          obs: { type: 'string', maxLength: 1000, default: '' },
          text: { type: 'string', maxLength: 100 },
        },
        ['obs', 'text'],
      ),
    },
  }),
  response: { 200: { type: 'boolean' }, ...failures },
} as const;
