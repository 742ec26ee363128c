import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { webAppStaticOptions } from './web-app-static.js';

/** Where the staff's console is served. */
export const consolePrefix = '/loja/';

/** Navigations inside the console (its own routes): answered with its index.html. */
export const consolePath = /^\/loja(?:\/|$|\?)/;

/** The built staff console at `/loja/`, with the same caching as the web app; `/loja` leads there. */
export const consoleStatic = fp<{ root: string }>(async (app, { root }) => {
  await app.register(fastifyStatic, { ...webAppStaticOptions(root), prefix: consolePrefix, decorateReply: false });
  app.get('/loja', (_request, reply) => reply.redirect(consolePrefix, 301));
});
