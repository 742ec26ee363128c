/** How a field's digits are grouped: pieces of `pieceLength` digits joined by `separator`. */
export interface InputMask {
  readonly pieceLength: number;
  readonly separator: string;
}

/** Card number: four groups of four digits, "1234 5678 9012 3456". */
export const maskCC: InputMask = { pieceLength: 4, separator: ' ' };
/** Expiry date: "12/27". */
export const maskDate: InputMask = { pieceLength: 2, separator: '/' };
/** Digits only, in one piece (security code, house number). */
export const maskNumeric: InputMask = { pieceLength: Number.POSITIVE_INFINITY, separator: '' };
/** Postal code: "19700-000". */
export const maskCep: InputMask = { pieceLength: 5, separator: '-' };

/**
 * The field's text after a change. An empty text stays empty; a text with no digit, no "+" and no white space
 * loses its last character (the letter just typed); any other keeps only its digits, grouped by the mask.
 */
export function setMask(text: string, mask: InputMask): string {
  if (text === '') return text;
  if (!/[\d+\s]/.test(text)) return text.slice(0, -1);
  const digits = text.replace(/\D/g, '');
  const pieces: string[] = [];
  for (let start = 0; start < digits.length; start += mask.pieceLength) {
    pieces.push(digits.slice(start, start + mask.pieceLength));
  }
  return pieces.join(mask.separator);
}
