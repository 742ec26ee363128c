import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashRefreshSecret, newRefreshSecret, newSessionId } from '../domain/tokens.js';
import { startSession } from '../repositories/refresh-tokens.repository.js';

/** The cookie that carries the refresh secret; the app never sees it. */
export const refreshCookieName = 'corvalia_refresh';

export interface SessionClaims {
  customerId: number;
  scope: string;
  sessionId: string;
}

/**
 * The answers of the token endpoints (sign-in with a password or a provider, renewal): a fresh
 * access token in the body (RFC 6749 5.1) and the refresh secret in an httpOnly cookie that only
 * the API of the calling plugin's prefix receives.
 */
export function tokenAnswers(app: FastifyInstance) {
  const { config } = app;
  const refreshLifetimeMs = config.refreshTokenDays * 24 * 60 * 60 * 1000;
  const cookiePath = `${app.prefix}/`;
  const cookieOptions = (request: FastifyRequest) => ({
    path: cookiePath,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: config.cookieSecure === 'auto' ? request.protocol === 'https' : config.cookieSecure,
  });

  const answerWithTokens = async (
    request: FastifyRequest,
    reply: FastifyReply,
    session: SessionClaims,
    refreshSecret: string,
  ) => {
    const { token, expiresIn } = await app.accessTokens.issue(session);
    reply
      .setCookie(refreshCookieName, refreshSecret, { ...cookieOptions(request), maxAge: refreshLifetimeMs / 1000 })
      .header('cache-control', 'no-store')
      .header('pragma', 'no-cache');
    return { access_token: token, token_type: 'Bearer', expires_in: expiresIn };
  };

  return {
    /** When a refresh secret issued now expires. */
    refreshExpiry: () => new Date(Date.now() + refreshLifetimeMs),

    answerWithTokens,

    clearRefreshCookie: (request: FastifyRequest, reply: FastifyReply) =>
      reply.clearCookie(refreshCookieName, cookieOptions(request)),

    /** Opens a new session (refresh-token family) for the customer and answers with its tokens. */
    async signIn(request: FastifyRequest, reply: FastifyReply, customerId: number, scope: string) {
      const sessionId = newSessionId();
      const refreshSecret = newRefreshSecret();
      await startSession(app.db, {
        sessionId,
        customerId,
        scope,
        secretHash: hashRefreshSecret(refreshSecret),
        expiresAt: new Date(Date.now() + refreshLifetimeMs),
      });
      return answerWithTokens(request, reply, { customerId, scope, sessionId }, refreshSecret);
    },
  };
}
