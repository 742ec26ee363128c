import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** Build output names carry a content hash (main-P7DNDGGC.js, chunk-2xx9XtDR.js): those never change. */
const hashedAsset = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?)(?:\.br|\.gz)?$/;

/**
 * Static serving of the built web app at `/`. Registered at the root so that `reply.sendFile`
 * (used by the app-route fallback and the uploads) exists everywhere. The build writes brotli and gzip
 * copies beside its files (file.js.br, file.js.gz): a client that accepts one gets it as it is.
 */
export function webAppStaticOptions(root: string): FastifyStaticOptions {
  return {
    root: path.resolve(root),
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', hashedAsset.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The same address answers brotli, gzip or plain, as the client accepts.
      res.setHeader('vary', 'accept-encoding');
    },
  };
}
