import type { FastifyPluginAsync } from 'fastify';
import { devGeocoderRoutes } from './dev-geocoder.routes.js';
import { devIdentityRoutes } from './dev-identity.routes.js';
import { devViacepRoutes } from './dev-viacep.routes.js';
import { loopbackOnly } from './loopback-only.js';

/** Where the development stand-ins answer. */
export const devPrefix = '/_dev';

/** The stand-ins for outside services under /_dev/, each only when the settings turn it on, for this machine only. */
export const devStandinsRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', loopbackOnly);
  if (app.devIdentity) app.register(devIdentityRoutes(app.devIdentity), { prefix: `${devPrefix}/identity` });
  if (app.config.devPostalCodes) app.register(devViacepRoutes, { prefix: `${devPrefix}/viacep` });
  if (app.config.devGeocoder) app.register(devGeocoderRoutes, { prefix: `${devPrefix}/geocode` });
};
