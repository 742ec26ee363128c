import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** Build output names carry a content hash (main-P7DNDGGC.js): those never change. */
const hashedAsset = /-[A-Z0-9]{8}\.(?:js|css|woff2?)$/;

/**
 * Static serving of the built web app at `/`. Registered at the root so that `reply.sendFile`
 * (used by the app-route fallback and the uploads) exists everywhere.
 */
export function webAppStaticOptions(root: string): FastifyStaticOptions {
  return {
    root: path.resolve(root),
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', hashedAsset.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  };
}
