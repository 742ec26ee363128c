import type { FastifyPluginAsync } from 'fastify';
import { demoTownStyle } from '../map/demo-town-style.js';

/** Where the demo map's styles are served, outside the API: the day one and the night one. */
export const mapStylePath = '/map/style.json';
export const mapDarkStylePath = '/map/style-dark.json';

/** The contact screen's map of the demo town, built once in each look. */
export const mapRoutes: FastifyPluginAsync = async (app) => {
  for (const [path, style] of [
    [mapStylePath, demoTownStyle('light')],
    [mapDarkStylePath, demoTownStyle('dark')],
  ] as const) {
    app.get(path, async (_request, reply) => {
      reply.header('cache-control', 'public, max-age=3600');
      return style;
    });
  }
};
