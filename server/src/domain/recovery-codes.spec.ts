/*
 * Checks recovery codes from their creation to the comparison of a typed code with its stored
 * salted hash, including stored texts that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { hashRecoveryCode, matchesRecoveryCode, newRecoveryCode } from './recovery-codes.js';

describe('recovery codes', () => {
  it('are six random digits', () => {
    const codes = Array.from({ length: 200 }, newRecoveryCode);
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    // Among a million possible codes 200 draws rarely repeat, so the margin of ten tolerates
    // chance while a generator stuck on few values fails.
    expect(new Set(codes).size).toBeGreaterThan(190);
  });

  it('are stored salted: the same code hashes differently and the hash does not hold the code', () => {
    const first = hashRecoveryCode('123456');
    const second = hashRecoveryCode('123456');
    expect(first).not.toBe(second);
    expect(first).not.toContain('123456');
    expect(matchesRecoveryCode('123456', first)).toBe(true);
    expect(matchesRecoveryCode('123456', second)).toBe(true);
  });

  it.each([
    ['the code with surrounding spaces', ' 123456 ', true],
    ['another code', '123457', false],
    ['the code with a digit more', '1234567', false],
    ['an empty text', '', false],
  ])('match %s: %s', (_case, typed, expected) => {
    expect(matchesRecoveryCode(typed, hashRecoveryCode('123456'))).toBe(expected);
  });

  // Each form lacks the salt or the hash around the `$`, so matching ends before a digest is
  // computed.
  it.each(['', 'sem-cifrao', '$', 'sal$'])('never match the unreadable stored form %j', (stored) => {
    expect(matchesRecoveryCode('123456', stored)).toBe(false);
  });
});
