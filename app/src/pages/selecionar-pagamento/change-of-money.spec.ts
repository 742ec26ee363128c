/*
 * Runs changeOfMoney over a table of order totals and typed texts and checks each result strictly.
 * The rows sit on both sides of each boundary: empty, zero, the total itself, and one cent below
 * and above it. Totals such as 19.9 * 3 are computed on purpose, so that binary noise and half
 * cents reach the rounding.
 */
import { changeOfMoney } from './change-of-money';

describe('changeOfMoney', () => {
  it.each<[string, number, string | number | null | undefined, number | null]>([
    ['50 on 45.50 is the amount handed over', 45.5, '50', 50],
    ['40 on 45.50 is refused', 45.5, '40', null],
    ['an empty field needs no change', 45.5, '', 0],
    ['an untouched field needs no change', 45.5, undefined, 0],
    ['0 needs no change', 45.5, '0', 0],
    ['the total itself needs no change', 45.5, '45.50', 0],
    ['the shown total of a total with binary noise needs no change', 19.9 * 3, '59.70', 0],
    ['a negative amount is refused', 45.5, '-50', null],
    ['a text that is no number is refused', 45.5, 'cinquenta', null],
    ['an amount above the field maximum is accepted', 45.5, '6000', 6000],
    ['a number as the field hands it', 72.3, 100, 100],
    ['the shown total of a half cent rounded up needs no change', 5.5 - 5.5 * 0.15, '4.68', 0],
    ['a cent below the shown total of a half cent is refused', 5.5 - 5.5 * 0.15, '4.67', null],
    ['a cent above the shown total of a half cent is the amount handed over', 5.5 - 5.5 * 0.15, '4.69', 4.69],
    ['1.005 shown as 1.01 needs no change at 1.01', 1.005, '1.01', 0],
  ])('%s', (_case, total, typed, expected) => {
    // toBe is strict, so a refusal (null) and no change (0) can't pass for each other.
    expect(changeOfMoney(total, typed)).toBe(expected);
  });
});
