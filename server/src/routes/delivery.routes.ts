import type { FastifyPluginAsync } from 'fastify';
import { districtOfDestination, isInDeliveryArea, postalCodeIn } from '../domain/delivery-area.js';
import { errorAnswerSchema } from '../http/error-schema.js';
import { findDeliveryPriceCents } from '../repositories/delivery-prices.repository.js';

const deliveryPriceRouteSchema = {
  body: {
    type: 'object',
    required: ['destination'],
    properties: { destination: { type: 'string', minLength: 1, maxLength: 500 } },
  },
  // The price in reais, or false where the shop does not deliver.
  response: { 200: { type: ['number', 'boolean'] }, '4xx': errorAnswerSchema },
} as const;

/** The delivery price of a destination text. */
export const deliveryRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { destination: string } }>(
    '/address/deliveryPrice',
    { schema: deliveryPriceRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      const { destination } = request.body;
      const postalCode = postalCodeIn(destination);
      if (!isInDeliveryArea(postalCode)) return false;
      const cents = await findDeliveryPriceCents(app.db, postalCode, districtOfDestination(destination));
      return cents === null ? false : cents / 100;
    },
  );
};
