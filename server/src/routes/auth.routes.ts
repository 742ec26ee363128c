import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { verifyAgainstDecoy, verifyPassword } from '../domain/passwords.js';
import { hashRefreshSecret, newRefreshSecret, newSessionId } from '../domain/tokens.js';
import { ApiError } from '../http/api-error.js';
import { requireClientCredential } from '../plugins/client-credential.js';
import { sessionEndedMessage } from '../plugins/customer-auth.js';
import { signInRateLimit } from '../plugins/sign-in-rate-limit.js';
import { findCustomerByEmail } from '../repositories/customers.repository.js';
import {
  revokeSession,
  revokeSessionOfSecret,
  rotateRefreshToken,
  startSession,
} from '../repositories/refresh-tokens.repository.js';
import { loginRouteSchema, logoutRouteSchema, renewRouteSchema, type LoginBody } from './auth.schemas.js';

/** The cookie that carries the refresh secret; the app never sees it. */
export const refreshCookieName = 'corvalia_refresh';

/** Sign-in with e-mail and password, renewal through the refresh cookie, and sign-out. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;
  const checkClient = requireClientCredential(config);
  const limitSignIn = signInRateLimit(app, (request) => (request.body as LoginBody).username);
  const refreshLifetimeMs = config.refreshTokenDays * 24 * 60 * 60 * 1000;

  // Sent only to the API (this plugin's prefix), never to the web app's own files.
  const cookiePath = `${app.prefix}/`;
  const cookieOptions = (request: FastifyRequest) => ({
    path: cookiePath,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: config.cookieSecure === 'auto' ? request.protocol === 'https' : config.cookieSecure,
  });

  const clearRefreshCookie = (request: FastifyRequest, reply: FastifyReply) =>
    reply.clearCookie(refreshCookieName, cookieOptions(request));

  /** Sets the new refresh cookie and answers with a fresh access token (RFC 6749 5.1). */
  const answerWithTokens = async (
    request: FastifyRequest,
    reply: FastifyReply,
    session: { customerId: number; scope: string; sessionId: string },
    refreshSecret: string,
  ) => {
    const { token, expiresIn } = await app.accessTokens.issue(session);
    reply
      .setCookie(refreshCookieName, refreshSecret, { ...cookieOptions(request), maxAge: refreshLifetimeMs / 1000 })
      .header('cache-control', 'no-store')
      .header('pragma', 'no-cache');
    return { access_token: token, token_type: 'Bearer', expires_in: expiresIn };
  };

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginRouteSchema, onRequest: checkClient, preHandler: limitSignIn },
    async (request, reply) => {
      const { username, password, scope } = request.body;
      const customer = await findCustomerByEmail(app.db, username);
      const valid = customer?.password_hash
        ? await verifyPassword(password, customer.password_hash)
        : await verifyAgainstDecoy(password);
      if (!customer || !valid) throw new ApiError(401, 'E-mail ou senha inválidos.');

      const sessionId = newSessionId();
      const refreshSecret = newRefreshSecret();
      await startSession(app.db, {
        sessionId,
        customerId: customer.id,
        scope,
        secretHash: hashRefreshSecret(refreshSecret),
        expiresAt: new Date(Date.now() + refreshLifetimeMs),
      });
      return answerWithTokens(request, reply, { customerId: customer.id, scope, sessionId }, refreshSecret);
    },
  );

  app.post('/access_token/renew', { schema: renewRouteSchema, onRequest: checkClient }, async (request, reply) => {
    const presented = request.cookies[refreshCookieName];
    if (!presented) throw new ApiError(401, sessionEndedMessage);

    const refreshSecret = newRefreshSecret();
    const rotation = await rotateRefreshToken(app.db, hashRefreshSecret(presented), {
      secretHash: hashRefreshSecret(refreshSecret),
      expiresAt: new Date(Date.now() + refreshLifetimeMs),
    });
    if (rotation.outcome !== 'rotated') {
      if (rotation.outcome === 'reused') request.log.warn('refresh secret used twice: its session is revoked');
      clearRefreshCookie(request, reply);
      throw new ApiError(401, sessionEndedMessage);
    }
    return answerWithTokens(request, reply, rotation, refreshSecret);
  });

  app.delete('/logout', { schema: logoutRouteSchema, preHandler: app.requireCustomer }, async (request, reply) => {
    await revokeSession(app.db, request.sessionId);
    // The cookie may belong to another session of this browser: that one ends too.
    const presented = request.cookies[refreshCookieName];
    if (presented) await revokeSessionOfSecret(app.db, hashRefreshSecret(presented));
    clearRefreshCookie(request, reply);
    return { status: true };
  });
};
