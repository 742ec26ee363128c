import type { FastifyInstance } from 'fastify';

/** An answer that took this long is logged even when requests are not. */
const slowMs = 1000;

/** Logs each request whose answer took a second or more, with its method, address and status. */
export function logSlowRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.elapsedTime >= slowMs) {
      request.log.warn(
        { method: request.method, url: request.url, statusCode: reply.statusCode, responseTime: reply.elapsedTime },
        'slow request',
      );
    }
    done();
  });
}
