import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { ApiError } from '../http/api-error.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** The id and secret of an HTTP Basic Authorization header (RFC 7617), or undefined. */
export function basicCredential(authorization: string | undefined): { id: string; secret: string } | undefined {
  const match = /^Basic +([A-Za-z0-9+/]+=*) *$/i.exec(authorization ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  return colon < 0 ? undefined : { id: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

/** onRequest hook of the token endpoints: the app's client credential, or 401. */
export function requireClientCredential(config: Pick<Config, 'oauthClientId' | 'oauthClientSecret'>) {
  // Compared as digests so that neither length nor content shows in the timing.
  const expected = digest(`${config.oauthClientId}:${config.oauthClientSecret}`);
  return async (request: FastifyRequest): Promise<void> => {
    const credential = basicCredential(request.headers.authorization);
    if (!credential || !timingSafeEqual(digest(`${credential.id}:${credential.secret}`), expected)) {
      throw new ApiError(401, 'Cliente não autorizado.');
    }
  };
}
