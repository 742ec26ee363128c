/*
 * Lets staff read and change the shop's status; both routes pass the stored status through one
 * mapping, so a PUT answers in the same shape as a GET.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { getShopStatus, updateShopStatus, type ShopStatus } from '../repositories/shop-status.repository.js';
import { shopStatusChangeRouteSchema, shopStatusRouteSchema } from './controls.schemas.js';

const answer = (status: ShopStatus) => ({
  aberto: status.aberto,
  mensagem: status.atendimento.mensagem,
  pizzaTempo: status.pizza_tempo,
});

/** Open and close the shop, its service message and pizza time, as the command line does; any staff member. */
export const controlsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const staffOnly = app.requireStaff();

  app.get('/shop-status', { schema: shopStatusRouteSchema, onRequest: staffOnly }, async () =>
    answer(await getShopStatus(app.db)),
  );

  app.put(
    '/shop-status',
    { schema: shopStatusChangeRouteSchema, onRequest: [staffOnly, app.csrfProtection] },
    async (request) => {
      const { aberto, mensagem, pizzaTempo } = request.body;
      // Fields left out stay undefined, also through `?.trim()`, while a message of blanks alone
      // becomes an empty text.
      const status = await updateShopStatus(app.db, { aberto, mensagem: mensagem?.trim(), pizzaTempo });
      // Woken only once the update has been awaited, so that streams looking for news find the
      // change.
      app.shopEvents.wake();
      return answer(status);
    },
  );
};
