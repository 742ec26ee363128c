import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../http/api-error.js';
import { errorAnswerSchema } from '../http/error-schema.js';
import {
  isCatalogueProduct,
  listFavoriteIds,
  removeFavorite,
  toggleFavorite,
} from '../repositories/favorites.repository.js';

const productId = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
const failures = { '4xx': errorAnswerSchema } as const;

const addFavoriteRouteSchema = {
  body: { type: 'object', required: ['product'], properties: { product: productId } },
  response: { 200: { type: 'object', required: ['status'], properties: { status: { type: 'boolean' } } }, ...failures },
} as const;

const favoriteIdsRouteSchema = {
  response: {
    200: {
      type: 'object',
      required: ['products'],
      properties: { products: { type: 'array', items: { type: 'integer' } } },
    },
    ...failures,
  },
} as const;

const deleteFavoriteRouteSchema = {
  params: { type: 'object', required: ['id'], properties: { id: productId } },
  response: { 200: { type: 'boolean' }, ...failures },
} as const;

/** The customer's favourite products. */
export const favoritesRoutes: FastifyPluginAsync = async (app) => {
  // Marks or unmarks the product; `status` true says the change was made.
  app.post<{ Body: { product: number } }>(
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
  app.delete<{ Params: { id: number } }>(
    '/products/favorites/del/:id',
    { schema: deleteFavoriteRouteSchema, onRequest: app.requireCustomer },
    async (request) => {
      await removeFavorite(app.db, request.customerId, request.params.id);
      return true;
    },
  );
};
