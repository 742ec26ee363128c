import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { readCatalogueRevision } from '../repositories/catalogue-revision.repository.js';
import { readHomeDocument } from '../repositories/home-document.repository.js';
import { getShopStatus } from '../repositories/shop-status.repository.js';
import { homeRouteSchema, infoRouteSchema } from './home.schemas.js';

/** The guest home document and the shop status. */
export const homeRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // The serialized guest document, valid while the catalogue revision stays the same. The revision
  // is read on every request (one indexed row), so changes from any process show at once.
  type Body = ReturnType<FastifyReply['serialize']>;
  let cached: { revision: number; body: Promise<Body> } | undefined;

  const buildBody = async (reply: FastifyReply): Promise<Body> =>
    reply.serialize(await readHomeDocument(app.db, app.config.pixKey !== ''));

  app.get('/mobile/home', { schema: homeRouteSchema }, async (_request, reply) => {
    const revision = await readCatalogueRevision(app.db);
    if (cached?.revision !== revision) {
      const body = buildBody(reply);
      cached = { revision, body };
      // A failed build is not kept: the next request tries again.
      body.catch(() => {
        if (cached?.body === body) cached = undefined;
      });
    }
    // The body is JSON already: sent through the untyped reply, as it is.
    const raw: FastifyReply = reply;
    return raw.type('application/json; charset=utf-8').send(await cached.body);
  });

  app.get('/info', { schema: infoRouteSchema }, async () => getShopStatus(app.db));
};
