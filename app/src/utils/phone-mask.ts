/** Lays digits into a mask in which each "9" holds one digit; a separator is written only when a digit follows it. */
export function applyMask(mask: string, digits: string): string {
  let text = '';
  let next = 0;
  let pending = '';
  for (const place of mask) {
    if (next >= digits.length) break;
    if (place === '9') {
      text += pending + digits[next++];
      pending = '';
    } else {
      pending += place;
    }
  }
  return text;
}

/**
 * Re-formats a telephone field's text while it is typed: its digits go into the short mask, or into the long
 * one when the short mask's text would be longer than `limit`. Digits beyond the long mask are dropped, and so
 * is every character that is not a digit.
 */
export function maskPhone(text: string, [short, long]: readonly [string, string], limit: number): string {
  const digits = text.replace(/\D/g, '');
  const shortText = applyMask(short, digits);
  return shortText.length > limit ? applyMask(long, digits) : shortText;
}

/** The masks of the registration's mobile field: ten digits read (DD) DDDD-DDDD, eleven (DD) DDDDD-DDDD. */
export const MOBILE_MASKS: readonly [string, string] = ['(99) 9999-99999', '(99) 99999-9999'];
export const MOBILE_LIMIT = 14;
