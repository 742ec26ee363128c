import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { AccessTokens, InvalidAccessToken, loadSigningKey, successorSecret } from '../domain/tokens.js';
import { ApiError } from '../http/api-error.js';
import { isSessionActive } from '../repositories/refresh-tokens.repository.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Issues and checks the access tokens. */
    accessTokens: AccessTokens;
    /** The refresh secret that replaces the given one when it is spent (always the same one). */
    refreshSuccessor: (spent: string) => string;
    /**
     * onRequest hook of every customer endpoint: a valid bearer token of a session that is still open,
     * or 401 before the body is read or validated. Every answer it guards carries `Cache-Control: no-store`. Sets `request.customerId`, `request.tokenScope` and
     * `request.sessionId`.
     */
    requireCustomer: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    customerId: number;
    tokenScope: string;
    sessionId: string;
  }
}

export const sessionEndedMessage = 'Sessão expirada! Autentique-se novamente.';

/** The bearer token of an Authorization header (RFC 6750), or undefined. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/i.exec(authorization ?? '');
  return match?.[1];
}

/** Access tokens and the customer check, shared by every route plugin. */
export const customerAuth = fp(
  async (app) => {
    const key = await loadSigningKey(app.config.jwtKey, app.config.dataDir);
    app.decorate('accessTokens', new AccessTokens(key, app.config.accessTokenMinutes));
    app.decorate('refreshSuccessor', (spent: string) => successorSecret(key, spent));
    app.decorateRequest('customerId', 0);
    app.decorateRequest('tokenScope', '');
    app.decorateRequest('sessionId', '');

    app.decorate('requireCustomer', async (request: FastifyRequest, reply: FastifyReply) => {
      // What a customer endpoint answers is that customer's: no cache keeps it for the next person.
      reply.header('cache-control', 'no-store');
      const refuse = (error: string) => {
        reply.header('www-authenticate', `Bearer realm="corvalia", error="${error}"`);
        return new ApiError(401, sessionEndedMessage);
      };
      const token = bearerToken(request.headers.authorization);
      if (!token) throw refuse('invalid_request');
      let claims;
      try {
        claims = await app.accessTokens.verify(token);
      } catch (error) {
        if (error instanceof InvalidAccessToken) throw refuse('invalid_token');
        throw error;
      }
      // A signed-out or revoked session ends its access tokens at once, not only at their expiry.
      if (!(await isSessionActive(app.db, claims.sessionId, claims.customerId))) throw refuse('invalid_token');
      request.customerId = claims.customerId;
      request.tokenScope = claims.scope;
      request.sessionId = claims.sessionId;
    });
  },
  { name: 'customer-auth' },
);
