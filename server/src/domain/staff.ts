import { randomInt } from 'node:crypto';
import type { StaffRole } from '../db/staff-schema.js';

export const staffRoles: readonly StaffRole[] = ['dono', 'atendente'];
export const staffPasswordMinLength = 8;
export const staffPasswordMaxLength = 128;
export const staffNameMaxLength = 60;

// No look-alikes (0/O, 1/l/I): the password is read off a terminal and typed in.
const oneTimeAlphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random one-time password of 12 characters (about 70 bits), to be changed at the first sign-in. */
export function newOneTimePassword(): string {
  return Array.from({ length: 12 }, () => oneTimeAlphabet[randomInt(oneTimeAlphabet.length)]).join('');
}

/** Why a new staff password is refused, or undefined when it is fine. */
export function staffPasswordProblem(password: string): string | undefined {
  if (password.length < staffPasswordMinLength)
    return `A senha deve ter pelo menos ${staffPasswordMinLength} caracteres.`;
  if (password.length > staffPasswordMaxLength)
    return `A senha pode ter no máximo ${staffPasswordMaxLength} caracteres.`;
  return undefined;
}
