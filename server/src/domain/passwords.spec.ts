/*
 * Exercises hashing and checking with real scrypt, covering the stored format, the salt, Unicode
 * forms and unreadable hashes.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('passwords', () => {
  it('verifies the password it hashed and no other', async () => {
    const stored = await hashPassword('pizza&123+');
    // The three numbers are the scrypt parameters that verifyPassword reads back, followed by salt
    // and key in base64url.
    expect(stored).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
    expect(stored).not.toContain('pizza');
    expect(await verifyPassword('pizza&123+', stored)).toBe(true);
    expect(await verifyPassword('pizza&123', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    const [first, second] = await Promise.all([hashPassword('pizza123'), hashPassword('pizza123')]);
    expect(first).not.toBe(second);
  });

  // Both sides are normalized to NFC before derivation, so "c" plus a combining cedilla equals the
  // single character.
  it('treats the composed and decomposed forms of an accented password alike', async () => {
    const stored = await hashPassword('ma\u00e7\u00e3');
    expect(await verifyPassword('mac\u0327a\u0303', stored)).toBe(true);
  });

  // Each text fails before any derivation: a wrong scheme, a cost of "x" that becomes NaN, or
  // nothing after the last "$".
  it.each(['', 'plain', 'bcrypt$10$abc$def', 'scrypt$x$8$1$c2FsdA$aGFzaA', 'scrypt$16384$8$1$c2FsdA$'])(
    'refuses the unreadable stored hash %j',
    async (stored) => {
      expect(await verifyPassword('pizza123', stored)).toBe(false);
    },
  );
});
