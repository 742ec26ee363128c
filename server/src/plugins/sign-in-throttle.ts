import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/api-error.js';
import { normalizeEmail } from '../repositories/customers.repository.js';
import { countAttempt, readAttempts } from '../repositories/rate-counters.repository.js';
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
 * Failed password sign-ins, counted per client address, per e-mail and address, and per e-mail, in
 * the database (every instance counts into the same windows). An address or an e-mail from one
 * address past the limit gets 429. An e-mail past the limit from all addresses together is not
 * locked (that would let anybody lock its owner out): each further attempt waits a moment instead.
 * Successful sign-ins count nothing.
 */
export class SignInThrottle {
  private readonly wait: (ms: number) => Promise<unknown>;

  constructor(
    private readonly db: Db,
    private readonly options: SignInThrottleOptions,
  ) {
    this.wait = options.wait ?? sleep;
  }

  /** Before a sign-in: throws 429, waits, or lets it through. */
  async admit(address: string, email: string): Promise<void> {
    const { limit } = this.options;
    const [byAddress = 0, byPair = 0, byEmail = 0] = await Promise.all(
      this.keys(address, email).map((key) => readAttempts(this.db, key)),
    );
    if (byAddress >= limit || byPair >= limit) throw new ApiError(429, tooManyAttemptsMessage);
    if (byEmail >= limit) await this.wait(this.options.delayMs);
  }

  async failed(address: string, email: string): Promise<void> {
    await Promise.all(this.keys(address, email).map((key) => countAttempt(this.db, key, this.options.windowMs)));
  }

  private keys(address: string, email: string): string[] {
    const account = normalizeEmail(email);
    return [`failed:address:${address}`, `failed:pair:${account}:${address}`, `failed:email:${account}`];
  }
}
