import type { FastifyPluginAsync } from 'fastify';
import { demoTownStyle } from '../map/demo-town-style.js';

/** Where the demo map's style is served, outside the API. */
export const mapStylePath = '/map/style.json';

/** The contact screen's map of the demo town, built once. */
export const mapRoutes: FastifyPluginAsync = async (app) => {
  const style = demoTownStyle();
  app.get(mapStylePath, async (_request, reply) => {
    reply.header('cache-control', 'public, max-age=3600');
    return style;
  });
};
