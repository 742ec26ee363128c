/*
 * Checks the token count behind RenderAllowance with a clock passed in, so refills are exact and
 * nothing waits. An allowance of 4 returns one token every 15 seconds.
 */
import { describe, expect, it } from 'vitest';
import { RenderAllowance, type RenderTurn } from './render-allowance.js';

describe('RenderAllowance', () => {
  it('gives a client its first renders in the first lane, the rest of its minute in the later one, then refuses', () => {
    const allowance = new RenderAllowance(4, () => 0);
    // The turns find 4, 3, 2 and 1 tokens: only 4 and 3 exceed half the allowance. Refusals take
    // nothing, so the wait stays 15.
    const turns = Array.from({ length: 6 }, () => allowance.take('203.0.113.5'));
    expect(turns).toEqual<RenderTurn[]>([
      { lane: 'first' },
      { lane: 'first' },
      { lane: 'later' },
      { lane: 'later' },
      { retryAfterSeconds: 15 },
      { retryAfterSeconds: 15 },
    ]);
    expect(allowance.take('198.51.100.7')).toEqual({ lane: 'first' });
  });

  // After 10 seconds two thirds of a token are back, and the missing third takes 5 more.
  it.each([
    [0, { retryAfterSeconds: 15 }],
    [10_000, { retryAfterSeconds: 5 }],
    [15_000, { lane: 'later' }],
    [60_000, { lane: 'first' }],
  ] as const)('refills evenly: %i ms after using it all, a render is %j', (later, turn) => {
    let now = 0;
    const allowance = new RenderAllowance(4, () => now);
    for (let index = 0; index < 4; index++) allowance.take('203.0.113.5');
    now = later;
    expect(allowance.take('203.0.113.5')).toEqual(turn);
  });
});
