import { createHash } from 'node:crypto';
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The web build loads its stylesheet without blocking the first paint:
 * `<link rel="stylesheet" media="print" onload="this.media='all'">`. That one handler is allowed by
 * its hash; no other inline script runs.
 */
const stylesheetLoader = `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`;

/**
 * Security headers of every answer. The content security policy fits the web app as it is built:
 * scripts from this server only, inline styles (Ionic and Angular set them), pictures from
 * `tim.php` and data: addresses, requests to this server (API, stand-ins), map workers from blob:.
 */
export const securityHeaders: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", "'unsafe-hashes'", stylesheetLoader],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      workerSrc: ["'self'", 'blob:'],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The installed app (another origin) shows the pictures and calls the API.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // Whether the shop is reached over HTTPS only is the deployment's decision (its proxy's).
  strictTransportSecurity: false,
};
