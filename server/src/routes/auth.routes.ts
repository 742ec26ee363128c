/*
 * Handles sign-in, renewal and sign-out, leaving the making of tokens and cookies to the helpers
 * of tokenAnswers. Sign-in passes the client check, then the throttle, then the password, and only
 * then opens a session. Renewal exchanges the secret in the cookie for its successor, and the
 * database calls get hashes of both. Sign-out accepts an access token or the cookie and ends
 * whatever session either one names.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { verifyAgainstDecoy, verifyPassword } from '../domain/passwords.js';
import { hashRefreshSecret } from '../domain/tokens.js';
import { ApiError } from '../http/api-error.js';
import { requireClientCredential } from '../plugins/client-credential.js';
import { sessionEndedMessage } from '../plugins/customer-auth.js';
import { SignInThrottle } from '../plugins/sign-in-throttle.js';
import { findCustomerByEmail } from '../repositories/customers.repository.js';
import { revokeSession, revokeSessionOfSecret, rotateRefreshToken } from '../repositories/refresh-tokens.repository.js';
import { loginRouteSchema, logoutRouteSchema, renewRouteSchema } from './auth.schemas.js';
import { refreshCookieName, tokenAnswers } from './token-answers.js';

export { refreshCookieName };

/** Sign-in with e-mail and password, renewal through the refresh cookie, and sign-out. */
export const authRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const checkClient = requireClientCredential(app.config);
  const throttle = new SignInThrottle(app.db, {
    limit: app.config.loginRateLimit,
    addressLimit: app.config.loginAddressRateLimit,
    windowMs: app.config.loginRateWindowMinutes * 60_000,
    delayMs: app.config.loginDelayMs,
  });
  const { signIn, answerWithTokens, clearRefreshCookie, refreshExpiry } = tokenAnswers(app);

  app.post('/login', { schema: loginRouteSchema, onRequest: checkClient }, async (request, reply) => {
    const { username, password, scope } = request.body;
    // Comes before the lookup and the password check, so an attempt refused here costs no hashing.
    const attempt = await throttle.admit(request.ip, username);
    const customer = await findCustomerByEmail(app.db, username);
    // Without a stored hash the password is still verified, against a decoy, so that an unknown
    // e-mail is not given away by a quicker answer.
    const valid = customer?.password_hash
      ? await verifyPassword(password, customer.password_hash)
      : await verifyAgainstDecoy(password);
    if (!customer || !valid) throw new ApiError(401, 'E-mail ou senha inválidos.');
    // Reached only with the right password; without this call the sign-in would stay in the count
    // of failures.
    await attempt.succeeded();
    return signIn(request, reply, customer.id, scope);
  });

  app.post('/access_token/renew', { schema: renewRouteSchema, onRequest: checkClient }, async (request, reply) => {
    const presented = request.cookies[refreshCookieName];
    if (!presented) throw new ApiError(401, sessionEndedMessage);

    // Worked out from the presented secret alone, so a repeated or simultaneous renewal arrives at
    // the same successor without its plain text being stored.
    const refreshSecret = app.refreshSuccessor(presented);
    const rotation = await rotateRefreshToken(
      app.db,
      hashRefreshSecret(presented),
      { secretHash: hashRefreshSecret(refreshSecret), expiresAt: refreshExpiry() },
      app.config.refreshGraceSeconds * 1000,
    );
    if (rotation.outcome !== 'rotated') {
      if (rotation.outcome === 'reused') request.log.warn('refresh secret used twice: its session is revoked');
      clearRefreshCookie(request, reply);
      throw new ApiError(401, sessionEndedMessage);
    }
    return answerWithTokens(request, reply, rotation, refreshSecret);
  });

  /**
   * The refresh cookie alone signs out: the app forgets its access token whatever the answer, and may
   * send the sign-out again later without one. A valid access token ends its own session as well.
   */
  const customerOrRefreshCookie = async (request: FastifyRequest, reply: FastifyReply) => {
    // Without the cookie the access token is the only credential, so its refusal stands.
    if (!request.cookies[refreshCookieName]) return app.requireCustomer(request, reply);
    try {
      await app.requireCustomer(request, reply);
    } catch (error) {
      // Only a 401 is set aside, because the cookie can still sign out; a database failure, for
      // instance, goes on to the caller. The header belongs to the refusal and would contradict a
      // successful answer.
      if (!(error instanceof ApiError && error.statusCode === 401)) throw error;
      reply.removeHeader('www-authenticate');
    }
  };

  app.delete('/logout', { schema: logoutRouteSchema, onRequest: customerOrRefreshCookie }, async (request, reply) => {
    // Missing when the cookie alone let the request through.
    if (request.sessionId) await revokeSession(app.db, request.sessionId);
    // The cookie may belong to another session of this browser: that one ends too.
    const presented = request.cookies[refreshCookieName];
    if (presented) await revokeSessionOfSecret(app.db, hashRefreshSecret(presented));
    clearRefreshCookie(request, reply);
    return { status: true };
  });
};
