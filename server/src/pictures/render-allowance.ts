import { LRUCache } from 'lru-cache';
import type { RenderLane } from './render-queue.js';

interface Bucket {
  tokens: number;
  /** When `tokens` was counted, in milliseconds. */
  at: number;
}

/** A client may render again: its lane, or refused: how long until it may. */
export type RenderTurn = { lane: RenderLane } | { retryAfterSeconds: number };

/**
 * How many pictures each client may have rendered (not found in the cache): `perMinute`, refilled evenly,
 * at most `perMinute` at once. A client that still has more than half of its allowance (a customer opening a
 * screen) renders in the first lane; one that has used more of it, in the later lane.
 */
export class RenderAllowance {
  private readonly buckets: LRUCache<string, Bucket>;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {
    this.buckets = new LRUCache({ max: 10_000, ttl: 60_000 });
  }

  take(client: string): RenderTurn {
    const now = this.now();
    const bucket = this.buckets.get(client) ?? { tokens: this.perMinute, at: now };
    const tokens = Math.min(this.perMinute, bucket.tokens + ((now - bucket.at) * this.perMinute) / 60_000);
    if (tokens < 1) {
      this.buckets.set(client, { tokens, at: now });
      return { retryAfterSeconds: Math.ceil(Math.round(((1 - tokens) * 60_000) / this.perMinute) / 1000) };
    }
    this.buckets.set(client, { tokens: tokens - 1, at: now });
    return { lane: tokens > this.perMinute / 2 ? 'first' : 'later' };
  }
}
