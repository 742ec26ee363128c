/*
 * Measures how many scrypt derivations overlap when many new hashes and one password check are
 * started together. A wrapper around node:crypto's scrypt updates shared counters, and the
 * password module is loaded with that wrapper in place.
 */
import type * as Crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the counters its factory uses must be hoisted too.
 */
const derivations = vi.hoisted(() => ({ running: 0, mostAtOnce: 0 }));

// Counts how many scrypt derivations run at the same time.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof Crypto>();
  const scrypt = (...args: unknown[]) => {
    const callback = args.pop() as (error: Error | null, key: Buffer) => void;
    derivations.running++;
    derivations.mostAtOnce = Math.max(derivations.mostAtOnce, derivations.running);
    (actual.scrypt as (...all: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      // Counts down before the callback, because the callback lets the next queued derivation
      // start; the other way round, the finished one could be counted as overlapping.
      derivations.running--;
      callback(error, key);
    });
  };
  return { ...actual, scrypt };
});

const { hashPassword, verifyPassword } = await import('./passwords.js');

describe('password hashing', () => {
  it('keeps a flood of new hashes to part of the worker threads, and lets a check through meanwhile', async () => {
    const stored = await hashPassword('senha-da-cliente');
    // The setup hash has already raised the peak to 1, so it is cleared before measuring.
    derivations.mostAtOnce = 0;
    const finished: string[] = [];
    const flood = Array.from({ length: 8 }, (_, index) =>
      hashPassword(`cadastro-${index}`).then(() => finished.push(`hash ${index}`)),
    );
    // Queued after all eight hashes, yet it does not wait behind them, since checks have their own
    // queue.
    const check = verifyPassword('senha-da-cliente', stored).then((valid) => finished.push(`check ${valid}`));
    await Promise.all([...flood, check]);
    // Libuv has four worker threads: one for new hashes, two for checks.
    expect(derivations.mostAtOnce).toBeLessThanOrEqual(3);
    expect(finished.indexOf('check true')).toBeLessThan(finished.indexOf('hash 7'));
  });
});
