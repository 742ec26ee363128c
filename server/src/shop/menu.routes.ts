/*
 * Serves the menu with its switches and flips the switch of one product, both behind the same role
 * check. The change also goes through the CSRF hook, since it writes.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ApiError } from '../http/api-error.js';
import { listMenuAvailability, setProductSoldOut } from '../repositories/menu-availability.repository.js';
import { menuRouteSchema, soldOutRouteSchema } from './menu.schemas.js';

export const productNotFoundMessage = 'Produto não encontrado.';

/** The day's menu, for the shop's owner: a sold-out product leaves the customers' menu at once. */
export const menuRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const ownerOnly = app.requireStaff({ role: 'dono' });

  app.get('/menu', { schema: menuRouteSchema, onRequest: ownerOnly }, async () => ({
    categories: await listMenuAvailability(app.db),
  }));

  app.put(
    '/menu/products/:id',
    { schema: soldOutRouteSchema, onRequest: [ownerOnly, app.csrfProtection] },
    async (request) => {
      // A falsy result means that there was no product to switch, so an unknown id answers 404
      // instead of a false success.
      if (!(await setProductSoldOut(app.db, request.params.id, request.body.esgotado)))
        throw new ApiError(404, productNotFoundMessage);
      return { status: true };
    },
  );
};
