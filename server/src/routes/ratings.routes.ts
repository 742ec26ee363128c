import type { FastifyPluginAsync } from 'fastify';
import { isUniqueViolation } from '../db/unique-violation.js';
import { ApiError } from '../http/api-error.js';
import { errorAnswerSchema } from '../http/error-schema.js';
import { findCustomerOrder, markOrderRated, orderLinesByRowId } from '../repositories/orders.repository.js';
import { listProductReviews, storeReviews, type NewReview } from '../repositories/reviews.repository.js';
import { decodeRatingForm } from './orders-form.js';

const id = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const text = { type: 'string' } as const;
const reviewsPerPage = 10;
const completedStatus = 1;
const alreadyRated = 'Este pedido já foi avaliado.';

const productReviewsRouteSchema = {
  params: { type: 'object', required: ['id'], properties: { id } },
  querystring: { type: 'object', properties: { page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } } },
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'lastname', 'value', 'obs'],
        properties: { name: text, lastname: text, value: { type: 'integer' }, obs: text },
      },
    },
    '4xx': errorAnswerSchema,
  },
} as const;

const rateOrderRouteSchema = {
  params: { type: 'object', required: ['id'], properties: { id } },
  body: {
    type: 'object',
    required: ['ratings'],
    properties: {
      ratings: {
        type: 'array',
        minItems: 1,
        maxItems: 100,
        items: {
          type: 'object',
          required: ['pdt', 'value'],
          properties: {
            // `item` is the id of the line's row in the history (the app also uses it as the product id).
            pdt: { type: 'object', required: ['item'], properties: { id, item: id } },
            value: { type: 'integer', minimum: 1, maximum: 5 },
            obs: { type: 'string', maxLength: 1000, default: '' },
            text: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
  },
  response: { 200: { type: 'boolean' }, '4xx': errorAnswerSchema },
} as const;

interface RatingsBody {
  ratings: Array<{ pdt: { id?: number; item: number }; value: number; obs: string }>;
}

/** A product's reviews, and the rating of a completed order. */
export const ratingsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: number }; Querystring: { page: number } }>(
    '/products/ratings/:id',
    { schema: productReviewsRouteSchema },
    async (request) =>
      listProductReviews(app.db, request.params.id, { number: request.query.page, limit: reviewsPerPage }),
  );

  // Each line of the order gets one review, once; the answer is exactly true.
  app.post<{ Params: { id: number }; Body: RatingsBody }>(
    '/order/rating/:id',
    { schema: rateOrderRouteSchema, onRequest: app.requireCustomer, preValidation: decodeRatingForm },
    async (request) => {
      const { customerId } = request;
      const order = await findCustomerOrder(app.db, customerId, request.params.id);
      if (!order) throw new ApiError(404, 'Pedido não encontrado.');
      if (order.status !== completedStatus) throw new ApiError(409, 'Só é possível avaliar pedidos concluídos.');
      if (order.rated_at !== null) throw new ApiError(409, alreadyRated);

      const lines = await orderLinesByRowId(app.db, order.id);
      const reviews: NewReview[] = [];
      for (const rating of request.body.ratings) {
        const line = lines.get(rating.pdt.item);
        if (!line) throw new ApiError(400, 'A avaliação se refere a um item que não é deste pedido.');
        if (reviews.some((review) => review.lineId === line.lineId))
          throw new ApiError(400, 'Um item do pedido foi avaliado mais de uma vez.');
        // A product that left the menu has no reviews page any more.
        if (line.productId === null) continue;
        reviews.push({
          lineId: line.lineId,
          productId: line.productId,
          customerId,
          value: rating.value,
          obs: rating.obs.trim(),
        });
      }

      const now = new Date();
      try {
        await app.db.transaction().execute(async (trx) => {
          if (!(await markOrderRated(trx, order.id, now))) throw new ApiError(409, alreadyRated);
          await storeReviews(trx, reviews, now);
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new ApiError(409, alreadyRated);
        throw error;
      }
      return true;
    },
  );
};
