import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Digits of a recovery code: short enough to type from an e-mail, guarded by expiry and an attempt limit. */
export const RECOVERY_CODE_LENGTH = 6;

/** A new code of random decimal digits (leading zeros kept). */
export function newRecoveryCode(): string {
  return String(randomInt(0, 10 ** RECOVERY_CODE_LENGTH)).padStart(RECOVERY_CODE_LENGTH, '0');
}

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest();
}

/** How a code is stored: `salt$hash`, a fresh salt each time; the code itself is only in the e-mail. */
export function hashRecoveryCode(code: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${salt}$${digest(salt, code).toString('base64url')}`;
}

/** Whether a typed code (surrounding spaces ignored) is the one stored. */
export function matchesRecoveryCode(typed: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = digest(salt, typed.trim());
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
