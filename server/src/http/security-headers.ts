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
 * The content security policy that fits the web app (`indexHtml`, its index.html): scripts from this server and
 * index.html's own inline ones, inline styles (Ionic and Angular set them), pictures from `tim.php` and data:
 * addresses, requests to this server (API, stand-ins), map workers from blob:, the app's service worker and manifest.
 */
function contentSecurityPolicyDirectives(indexHtml: string): Record<string, string[]> {
  return {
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
  };
}

/**
 * The policy as a header value, for the index page itself: taken from the page being sent, so that a build
 * installed while the server runs keeps its inline scripts (which start the app) allowed.
 */
export function contentSecurityPolicy(indexHtml: string): string {
  return Object.entries(contentSecurityPolicyDirectives(indexHtml))
    .map(([name, values]) => [name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase()), ...values].join(' '))
    .join(';');
}

const frameOptions = 'deny';
const referrerPolicy = 'no-referrer';
// The installed app (another origin) shows the pictures and calls the API.
const resourcePolicy = 'cross-origin';

/** Security headers of every answer; the policy fits the web app as it was built at start (`indexHtml`). */
export const securityHeaders = (indexHtml: string): FastifyHelmetOptions => ({
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicyDirectives(indexHtml) },
  xFrameOptions: { action: frameOptions },
  referrerPolicy: { policy: referrerPolicy },
  crossOriginResourcePolicy: { policy: resourcePolicy },
  // Whether the shop is reached over HTTPS only is the deployment's decision (its proxy's).
  strictTransportSecurity: false,
});

/**
 * The same headers, written out, for the answers sent before the hooks run: requests that the HTTP parser
 * refuses (answered on the socket) and addresses that cannot be decoded.
 */
export function errorAnswerHeaders(indexHtml: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(indexHtml),
    'x-content-type-options': 'nosniff',
    'x-frame-options': frameOptions.toUpperCase(),
    'referrer-policy': referrerPolicy,
    'cross-origin-resource-policy': resourcePolicy,
  };
}
