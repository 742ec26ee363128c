import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ApiError } from '../http/api-error.js';
import {
  isCatalogueProduct,
  listFavoriteIds,
  removeFavorite,
  toggleFavorite,
} from '../repositories/favorites.repository.js';
import { addFavoriteRouteSchema, deleteFavoriteRouteSchema, favoriteIdsRouteSchema } from './favorites.schemas.js';

/** The customer's favourite products. */
export const favoritesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // Marks or unmarks the product; `status` true says the change was made.
  app.post(
    '/products/favorites/add',
    { schema: addFavoriteRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      const { product } = request.body;
      if (!(await isCatalogueProduct(app.db, product))) throw new ApiError(404, 'Produto não encontrado.');
      await toggleFavorite(app.db, request.customerId, product);
      return { status: true };
    },
  );

  app.get(
    '/products/favorites/allOnlyIds',
    { schema: favoriteIdsRouteSchema, onRequest: app.requireCustomer },
    async (request) => ({
      products: await listFavoriteIds(app.db, request.customerId),
    }),
  );

  // Removing a product that is not marked leaves nothing to remove: it is not a favourite afterwards either.
  app.delete(
    '/products/favorites/del/:id',
    { schema: deleteFavoriteRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      await removeFavorite(app.db, request.customerId, request.params.id);
      return true;
    },
  );
};
