import { setTimeout as sleep } from 'node:timers/promises';
import { LRUCache } from 'lru-cache';
import { ApiError } from '../http/api-error.js';
import { normalizeEmail } from '../repositories/customers.repository.js';
import { tooManyAttemptsMessage } from './sign-in-rate-limit.js';

export interface SignInThrottleOptions {
  /** Failed sign-ins allowed per client address, and per e-mail from one address, within the window. */
  limit: number;
  windowMs: number;
  /** How long each further attempt for an e-mail waits once it failed `limit` times from anywhere. */
  delayMs: number;
  wait?: (ms: number) => Promise<unknown>;
}

/**
 * Failed password sign-ins, counted per client address, per e-mail and address, and per e-mail.
 * An address or an e-mail from one address past the limit gets 429. An e-mail past the limit from
 * all addresses together is not locked (that would let anybody lock its owner out): each further
 * attempt waits a moment instead. Successful sign-ins count nothing.
 */
export class SignInThrottle {
  /** Failures and when their window ends, per key; the least recently failed keys go first when full. */
  private readonly failures = new LRUCache<string, { count: number; endsAt: number }>({ max: 100_000 });
  private readonly wait: (ms: number) => Promise<unknown>;

  constructor(private readonly options: SignInThrottleOptions) {
    this.wait = options.wait ?? sleep;
  }

  /** Before a sign-in: throws 429, waits, or lets it through. */
  async admit(address: string, email: string): Promise<void> {
    const { limit } = this.options;
    const count = (key: string) => this.current(key)?.count ?? 0;
    const [byAddress, byPair, byEmail] = this.keys(address, email);
    if (count(byAddress) >= limit || count(byPair) >= limit) throw new ApiError(429, tooManyAttemptsMessage);
    if (count(byEmail) >= limit) await this.wait(this.options.delayMs);
  }

  failed(address: string, email: string): void {
    for (const key of this.keys(address, email)) {
      const window = this.current(key) ?? { count: 0, endsAt: Date.now() + this.options.windowMs };
      this.failures.set(key, { ...window, count: window.count + 1 });
    }
  }

  private current(key: string) {
    const window = this.failures.get(key);
    return window && window.endsAt > Date.now() ? window : undefined;
  }

  private keys(address: string, email: string): [string, string, string] {
    const account = normalizeEmail(email);
    return [`address:${address}`, `pair:${account}:${address}`, `email:${account}`];
  }
}
