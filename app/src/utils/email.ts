import type { ValidatorFn } from '@angular/forms';

/**
 * The HTML e-mail grammar of `<input type="email">` (local part, "@", host labels), with at least one dot in
 * the host: a shop's customer needs an address that mail can reach, and "ana@gmail" is a typing slip.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Why an e-mail field fails: empty ("required") or not an address ("email"). */
export type EmailFailure = 'required' | 'email';

/** True for a well-formed e-mail address; blanks around it count against it. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The first failure of a required e-mail field, or null when it passes. */
export function emailFailure(text: string | null | undefined): EmailFailure | null {
  if (!text) return 'required';
  return isEmail(text) ? null : 'email';
}

/** Form check of the e-mail grammar; an empty field passes it (a required check says that one). */
export const emailForm: ValidatorFn = (control) => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && isEmail(value) ? null : { email: true };
};
