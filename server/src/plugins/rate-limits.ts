import fastifyRateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/database.js';
import { countAttempt, deleteEndedCounters } from '../repositories/rate-counters.repository.js';

type Increment = Parameters<FastifyRateLimitStore['incr']>[1];

/** A @fastify/rate-limit store on the database: every instance counts into the same windows. */
function databaseStore(db: Db) {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, callback: Increment, timeWindow?: number): void {
      const now = Date.now();
      countAttempt(db, `limit:${key}`, timeWindow ?? 60_000, now).then(
        ({ count, endsAt }) => callback(null, { current: count, ttl: endsAt - now }),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

const sweepEveryMs = 10 * 60_000;

/**
 * @fastify/rate-limit with its counts in the database (limits are set per route, not globally), and
 * a sweep of the counters whose window has ended.
 */
export const rateLimits = fp(async (app: FastifyInstance) => {
  await app.register(fastifyRateLimit, { global: false, store: databaseStore(app.db) });
  let sweep: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    sweep = setInterval(() => {
      deleteEndedCounters(app.db).catch((error: unknown) => app.log.warn({ err: error }, 'rate counter sweep failed'));
    }, sweepEveryMs).unref();
  });
  app.addHook('onClose', async () => clearInterval(sweep));
});
