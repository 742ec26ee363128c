import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error.js';
import { normalizeEmail } from '../repositories/customers.repository.js';

export const tooManyAttemptsMessage = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';

/**
 * preHandler that limits sign-in attempts per client address and per e-mail (LOGIN_RATE_LIMIT within
 * LOGIN_RATE_WINDOW_MINUTES), answering 429. Needs @fastify/rate-limit registered; `emailOf` reads the
 * e-mail from the validated request.
 */
export function signInRateLimit(app: FastifyInstance, emailOf: (request: FastifyRequest) => string) {
  const limit = { max: app.config.loginRateLimit, timeWindow: app.config.loginRateWindowMinutes * 60_000 };
  const byAddress = app.createRateLimit({ ...limit, keyGenerator: (request) => `sign-in:address:${request.ip}` });
  const byEmail = app.createRateLimit({
    ...limit,
    keyGenerator: (request) => `sign-in:email:${normalizeEmail(emailOf(request))}`,
  });
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    for (const check of [byAddress, byEmail]) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new ApiError(429, tooManyAttemptsMessage);
      }
    }
  };
}
