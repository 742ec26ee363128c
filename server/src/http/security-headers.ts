import { createHash } from 'node:crypto';
import type { FastifyHelmetOptions } from '@fastify/helmet';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * What the web app's index.html runs inline, each allowed by its hash: its scripts (the first screen's) and
 * its inline event handlers, which need 'unsafe-hashes' besides. Nothing else inline runs.
 */
export function inlineScriptSources(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1]!,
  );
  const handlers = [...indexHtml.matchAll(/\son\w+="([^"]*)"/g)].map((match) => match[1]!);
  return [...(handlers.length > 0 ? ["'unsafe-hashes'"] : []), ...[...scripts, ...handlers].map(sha256)];
}

/**
 * Security headers of every answer. The content security policy fits the web app as it is built
 * (`indexHtml`, its index.html, read at start): scripts from this server and index.html's own inline ones,
 * inline styles (Ionic and Angular set them), pictures from `tim.php` and data: addresses, requests to this
 * server (API, stand-ins), map workers from blob:, the app's service worker and manifest.
 */
export const securityHeaders = (indexHtml: string): FastifyHelmetOptions => ({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...inlineScriptSources(indexHtml)],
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
});
