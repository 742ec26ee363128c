import { createHash, randomBytes } from 'node:crypto';

/** How long the owner can undo a change of the account's e-mail or password. */
export const UNDO_DAYS = 7;

/** A new code that undoes a change: 256 random bits, sent only in the e-mail to the previous address. */
export function newUndoCode(): string {
  return randomBytes(32).toString('base64url');
}

/** How an undo code is stored. A fast hash suffices: the code is random, not a password. */
export function hashUndoCode(code: string): string {
  return createHash('sha256').update(code).digest('base64url');
}
