import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Db } from '../db/database.js';
import { readCatalogueRevision } from '../repositories/catalogue-revision.repository.js';
import { readCatalogue } from '../repositories/catalogue.repository.js';
import { getShopStatus } from '../repositories/shop-status.repository.js';
import { homeRouteSchema, infoRouteSchema } from './home.schemas.js';

/** The home document every customer gets: the catalogue and the shop status. */
export async function readHomeDocument(db: Db) {
  const [catalogue, home] = await Promise.all([readCatalogue(db), getShopStatus(db)]);
  return { ...catalogue, home };
}

/** The guest home document and the shop status. */
export const homeRoutes: FastifyPluginAsync = async (app) => {
  // The serialized guest document, valid while the catalogue revision stays the same. The revision
  // is read on every request (one indexed row), so changes from any process show at once.
  type Body = ReturnType<FastifyReply['serialize']>;
  let cached: { revision: number; body: Promise<Body> } | undefined;

  const buildBody = async (reply: FastifyReply): Promise<Body> => reply.serialize(await readHomeDocument(app.db));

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
    return reply.type('application/json; charset=utf-8').send(await cached.body);
  });

  app.get('/info', { schema: infoRouteSchema }, async () => getShopStatus(app.db));
};
