import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/api-error.js';
import { normalizeEmail } from '../repositories/customers.repository.js';
import { countAttempt, uncountAttempt } from '../repositories/rate-counters.repository.js';
import { tooManyAttemptsMessage } from './sign-in-rate-limit.js';

export interface SignInThrottleOptions {
  /** Failed sign-ins allowed per e-mail from one client address within the window. */
  limit: number;
  /** Failed sign-ins allowed per client address, all e-mails together: far more, as many phones share one carrier address. */
  addressLimit: number;
  windowMs: number;
  /** Once an e-mail failed `limit` times from all addresses together, its further attempts go one per this time. */
  delayMs: number;
  wait?: (ms: number) => Promise<unknown>;
}

/** A sign-in attempt let through: counted as a failure unless it turns out to have succeeded. */
export interface SignInAttempt {
  succeeded(): Promise<void>;
}

/** How many turns ahead an attempt on an e-mail under attack may wait before it is refused instead. */
const queuedTurns = 10;

/**
 * Password sign-ins, counted per e-mail and client address, per client address, and per e-mail, in the
 * database (every instance counts into the same windows). Each attempt is counted before its password
 * is checked, so that attempts sent together are counted together; a successful one is taken back.
 * An e-mail past the limit from one address, or an address past its own higher limit, gets 429. An
 * e-mail past the limit from all addresses together is not locked (that would let anybody lock its owner
 * out): its attempts take turns, one per `delayMs`, and one that would wait more than ten turns gets 429.
 */
export class SignInThrottle {
  private readonly wait: (ms: number) => Promise<unknown>;

  constructor(
    private readonly db: Db,
    private readonly options: SignInThrottleOptions,
  ) {
    this.wait = options.wait ?? sleep;
  }

  /** Before the password is checked: counts the attempt, then throws 429, waits for its turn, or lets it through. */
  async admit(address: string, email: string, now = Date.now()): Promise<SignInAttempt> {
    const { limit, addressLimit, windowMs, delayMs } = this.options;
    const keys = this.keys(address, email);
    const [byPair, byAddress, byEmail] = await Promise.all(
      keys.map((key) => countAttempt(this.db, key, windowMs, now)),
    );
    const takeBack = () => Promise.all(keys.map((key) => uncountAttempt(this.db, key))).then(() => undefined);
    // The window of the e-mail's counter began at its first attempt; past the limit, turn n comes n delays later.
    const turnAt = byEmail!.endsAt - windowMs + (byEmail!.count - limit) * delayMs;
    const waitMs = byEmail!.count > limit ? Math.max(0, turnAt - now) : 0;
    if (byPair!.count > limit || byAddress!.count > addressLimit || waitMs > queuedTurns * delayMs) {
      // Refused before it was tried: it takes no turn and counts as no failure.
      await takeBack();
      throw new ApiError(429, tooManyAttemptsMessage);
    }
    if (waitMs > 0) await this.wait(waitMs);
    return { succeeded: takeBack };
  }

  private keys(address: string, email: string): string[] {
    const account = normalizeEmail(email);
    return [`failed:pair:${account}:${address}`, `failed:address:${address}`, `failed:email:${account}`];
  }
}
