import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error.js';
import { normalizeEmail } from '../repositories/customers.repository.js';

export const tooManyAttemptsMessage = 'Muitas tentativas de acesso. Aguarde alguns minutos e tente novamente.';
export const tooManyRegistrationsMessage =
  'Muitos cadastros feitos a partir desta conexão. Aguarde alguns minutos e tente novamente.';

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** LOGIN_RATE_LIMIT within LOGIN_RATE_WINDOW_MINUTES, counted under the key. */
function limitBy(app: FastifyInstance, key: (request: FastifyRequest) => string): Check {
  return app.createRateLimit({
    max: app.config.loginRateLimit,
    timeWindow: app.config.loginRateWindowMinutes * 60_000,
    keyGenerator: key,
  });
}

/** A preHandler that answers 429 with the message as soon as one of the checks is exceeded. */
function refuseBeyond(checks: Check[], message: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new ApiError(429, message);
      }
    }
  };
}

/**
 * preHandler that limits sign-in attempts per client address and per e-mail (LOGIN_RATE_LIMIT within
 * LOGIN_RATE_WINDOW_MINUTES), answering 429. Needs @fastify/rate-limit registered; `emailOf` reads the
 * e-mail from the validated request.
 */
export function signInRateLimit(app: FastifyInstance, emailOf: (request: FastifyRequest) => string) {
  return refuseBeyond(
    [
      limitBy(app, (request) => `sign-in:address:${request.ip}`),
      limitBy(app, (request) => `sign-in:email:${normalizeEmail(emailOf(request))}`),
    ],
    tooManyAttemptsMessage,
  );
}

/** preHandler that limits registrations per client address, with the numbers of the sign-in limit. */
export function registrationRateLimit(app: FastifyInstance) {
  return refuseBeyond([limitBy(app, (request) => `registration:address:${request.ip}`)], tooManyRegistrationsMessage);
}
