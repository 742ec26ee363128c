/*
 * Prices a free-text address for a signed-in customer: the postal code is taken from the text and
 * checked against the delivery area, then a price in cents is looked up by code and district.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { districtOfDestination, isInDeliveryArea, postalCodeIn } from '../domain/delivery-area.js';
import { findDeliveryPriceCents } from '../repositories/delivery-prices.repository.js';
import { deliveryPriceRouteSchema } from './delivery.schemas.js';

/** The delivery price of a destination text. */
export const deliveryRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/address/deliveryPrice',
    { schema: deliveryPriceRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      const { destination } = request.body;
      const postalCode = postalCodeIn(destination);
      if (!isInDeliveryArea(postalCode)) return false;
      const cents = await findDeliveryPriceCents(app.db, postalCode, districtOfDestination(destination));
      // Only null becomes false, so a price of 0 would still be answered as 0; 1200 cents become
      // 12.
      return cents === null ? false : cents / 100;
    },
  );
};
