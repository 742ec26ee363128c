import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import { devStandinsRoutes } from './dev/dev-standins.routes.js';
import { limitConnectionsPerClient } from './http/client-connection-limit.js';
import { createClientErrorHandler } from './http/client-error-handler.js';
import { consoleStatic } from './http/console-static.js';
import { errorHandler } from './http/error-handler.js';
import { createNotFoundHandler } from './http/not-found-handler.js';
import { checkRequestInput } from './http/request-input.js';
import { logSlowRequests } from './http/slow-request-log.js';
import { errorAnswerHeaders, securityHeaders } from './http/security-headers.js';
import { createIndexPage, readIndexHtml } from './http/web-app-index.js';
import { webAppStaticOptions } from './http/web-app-static.js';
import { customerAuth } from './plugins/customer-auth.js';
import { identityVerifiers } from './plugins/identity-verifiers.js';
import { rateLimits } from './plugins/rate-limits.js';
import { orderNotifications } from './plugins/order-notifications.js';
import { pixExpiry } from './plugins/pix-expiry.js';
import { shopEvents } from './plugins/shop-events.js';
import { accountUndoRoutes } from './routes/account-undo.routes.js';
import { addressesRoutes } from './routes/addresses.routes.js';
import { authRoutes } from './routes/auth.routes.js';
import { couponsRoutes } from './routes/coupons.routes.js';
import { deliveryRoutes } from './routes/delivery.routes.js';
import { favoritesRoutes } from './routes/favorites.routes.js';
import { homeUserRoutes } from './routes/home-user.routes.js';
import { homeRoutes } from './routes/home.routes.js';
import { mapRoutes } from './routes/map.routes.js';
import { notificationsRoutes } from './routes/notifications.routes.js';
import { orderEventsRoutes } from './routes/order-events.routes.js';
import { ordersRoutes } from './routes/orders.routes.js';
import { picturesRoutes } from './routes/pictures.routes.js';
import { ratingsRoutes } from './routes/ratings.routes.js';
import { userRoutes } from './routes/user.routes.js';
import { usersRoutes } from './routes/users.routes.js';
import { shopApiPrefix } from './shop/shop-api-prefix.js';
import { shopRoutes } from './shop/shop.routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
  }
}

/** API endpoints the app calls, relative to its `apiUrl`. */
export const apiPrefix = '/_api/public';

/**
 * The shop server: settings and database on the instance, external plugins, then one plugin per
 * endpoint group. It does not listen; main.ts and the test server do.
 */
export function buildServer(config: Config, db: Db): FastifyInstance {
  const { trustProxy } = config;
  const indexHtml = readIndexHtml(config.webRoot);
  const earlyErrorHeaders = errorAnswerHeaders(indexHtml);
  const app = Fastify({
    logger: { level: config.logLevel },
    // A line per request costs more than many a request; slow ones and errors are logged all the same.
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    // A number of hops: the client is the address that many proxies back from this server.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    // Errors met before a route is found (a malformed address) and before Fastify sees the request.
    frameworkErrors: (error, request, reply) => errorHandler(error, request, reply.headers(earlyErrorHeaders)),
    clientErrorHandler: createClientErrorHandler(earlyErrorHeaders),
    // Slow clients are dropped: the whole request (a connection's first one too) must arrive in time, and a
    // connection that waits too long for its next request is closed. No limit on a silent connection beyond
    // that: an answer may take its time (a password hash waits its turn).
    requestTimeout: config.requestTimeoutSeconds * 1000,
    keepAliveTimeout: config.idleTimeoutSeconds * 1000,
    // Node checks the request time only when it is given at the server's creation.
    http: {
      requestTimeout: config.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutSeconds * 500),
    },
  });
  limitConnectionsPerClient(app, config.connectionsPerClient, trustProxy);
  if (!config.logRequests) logSlowRequests(app);
  app.decorate('config', config);
  app.decorate('db', db);
  app.setErrorHandler(errorHandler);
  app.addHook('preHandler', checkRequestInput);
  const sendIndexPage = createIndexPage(config.webRoot, db);
  app.setNotFoundHandler(createNotFoundHandler(config.webRoot, sendIndexPage, config.consoleRoot));

  app.register(fastifyHelmet, securityHeaders(indexHtml));
  // Compresses what the client accepts (the web app's scripts, the JSON answers); pictures are sent as they are.
  app.register(fastifyCompress);
  app.register(fastifyCookie);
  app.register(fastifyFormbody);
  app.register(fastifyStatic, webAppStaticOptions(config.webRoot));
  app.register(consoleStatic, { root: config.consoleRoot });
  // The app's own page, with what its first screen draws; in a plugin, so that the compression above applies.
  app.register(async (scope) => {
    for (const url of ['/', '/index.html']) scope.get(url, (_request, reply) => sendIndexPage(reply));
  });
  // Limits are set per route (sign-in, registration, recovery), counted in the database.
  app.register(rateLimits);
  app.register(customerAuth);
  app.register(identityVerifiers);
  app.register(shopEvents);
  app.register(pixExpiry);
  app.register(orderNotifications);

  app.register(picturesRoutes);
  app.register(mapRoutes);
  app.register(homeRoutes, { prefix: apiPrefix });
  app.register(authRoutes, { prefix: apiPrefix });
  app.register(ordersRoutes, { prefix: apiPrefix });
  app.register(orderEventsRoutes, { prefix: apiPrefix });
  app.register(couponsRoutes, { prefix: apiPrefix });
  app.register(deliveryRoutes, { prefix: apiPrefix });
  app.register(favoritesRoutes, { prefix: apiPrefix });
  app.register(ratingsRoutes, { prefix: apiPrefix });
  app.register(usersRoutes, { prefix: apiPrefix });
  app.register(userRoutes, { prefix: apiPrefix });
  app.register(notificationsRoutes, { prefix: apiPrefix });
  app.register(addressesRoutes, { prefix: apiPrefix });
  app.register(homeUserRoutes, { prefix: apiPrefix });
  app.register(shopRoutes, { prefix: shopApiPrefix });
  app.register(accountUndoRoutes);
  app.register(devStandinsRoutes);
  return app;
}
