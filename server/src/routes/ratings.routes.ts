import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { isUniqueViolation } from '../db/unique-violation.js';
import { ApiError } from '../http/api-error.js';
import { findCustomerOrder, markOrderRated, orderLinesByRowId } from '../repositories/orders.repository.js';
import { listProductReviews, storeReviews, type NewReview } from '../repositories/reviews.repository.js';
import { decodeRatingForm } from './orders-form.js';
import { productReviewsRouteSchema, rateOrderRouteSchema } from './ratings.schemas.js';
import { writeTransaction } from '../db/write-transaction.js';

const reviewsPerPage = 10;
const completedStatus = 1;
const alreadyRated = 'Este pedido já foi avaliado.';

/** A product's reviews, and the rating of a completed order. */
export const ratingsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/products/ratings/:id', { schema: productReviewsRouteSchema }, async (request) =>
    listProductReviews(app.db, request.params.id, { number: request.query.page, limit: reviewsPerPage }),
  );

  // Each line of the order gets one review, once; the answer is exactly true.
  app.post(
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
        if (reviews.some((review) => review.line_id === line.lineId))
          throw new ApiError(400, 'Um item do pedido foi avaliado mais de uma vez.');
        // A product that left the menu has no reviews page any more.
        if (line.productId === null) continue;
        reviews.push({
          line_id: line.lineId,
          product_id: line.productId,
          customer_id: customerId,
          value: rating.value,
          obs: rating.obs.trim(),
        });
      }

      const now = new Date();
      try {
        await writeTransaction(app.db, async (trx) => {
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
