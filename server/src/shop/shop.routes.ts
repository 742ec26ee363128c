import fastifyCsrfProtection from '@fastify/csrf-protection';
import type { FastifyPluginAsync } from 'fastify';
import { controlsRoutes } from './controls.routes.js';
import { eventsRoutes } from './events.routes.js';
import { menuRoutes } from './menu.routes.js';
import { shopOrdersRoutes } from './orders.routes.js';
import { sessionRoutes } from './session.routes.js';
import { shopApiPrefix } from './shop-api-prefix.js';
import { staffAuth } from './staff-auth.js';
import { staffRoutes } from './staff.routes.js';

/** The cookie of the CSRF secret; the token made from it travels in the `x-csrf-token` header. */
export const staffCsrfCookieName = 'corvalia_staff_csrf';

/**
 * The shop's API for the staff's console, under its own prefix: sessions in a cookie, a CSRF token
 * on every change, answers never cached. Register it with `{ prefix: shopApiPrefix }`.
 */
export const shopRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyCsrfProtection, {
    cookieKey: staffCsrfCookieName,
    cookieOpts: { path: shopApiPrefix, sameSite: 'strict', httpOnly: true },
    getToken: (request) => request.headers['x-csrf-token'] as string | undefined,
  });
  await app.register(staffAuth);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  await app.register(sessionRoutes);
  await app.register(shopOrdersRoutes);
  await app.register(controlsRoutes);
  await app.register(menuRoutes);
  await app.register(staffRoutes);
  await app.register(eventsRoutes);
};
