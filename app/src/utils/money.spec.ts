/*
 * Pins how amounts become cents, rounded numbers and display texts. The tables centre on half
 * cents, which binary floating point often holds slightly off their decimal value, so plain
 * multiplying and rounding could land a cent away.
 */
import { formatFromPrice, formatMoney, formatReais, roundMoney, toCents } from './money';

/** The currency format's blank between "R$" and the digits. */
const NBSP = '\u00a0';

describe('money rounding', () => {
  // 5.50 less 15 % is 4.675 on paper, so it must give 468 even if the computed value falls just
  // short, whereas 4.6749 is truly below the half and gives 467.
  it.each<[string, number, number]>([
    ['a half cent held below its decimal value rounds up', 4.675, 468],
    ['1.005, held as 1.00499…, rounds up', 1.005, 101],
    ['a half cent held above its decimal value rounds up', 2.675, 268],
    ['binary noise of a computed half cent rounds up', 4.674999999999999, 468],
    ['the total of 5.50 less 15 %', 5.5 - 5.5 * 0.15, 468],
    ['less than half a cent rounds down', 4.6749, 467],
    ['whole cents stay', 45.5, 4550],
    ['a sum with binary noise', 0.1 + 0.2, 30],
    ['a negative half cent rounds away from zero', -4.675, -468],
    ['less than half a cent below zero is no cent', -0.004, 0],
    ['zero', 0, 0],
    ['a large amount', 123456.785, 12345679],
    ['an amount too small for plain decimals', 1e-7, 0],
  ])('%s: %d is %d cents', (_case, amount, cents) => {
    // `toBe` tells 0 from -0, so -0.004 has to come out as plain zero.
    expect(toCents(amount)).toBe(cents);
  });

  it.each<[number, number, string, string]>([
    [4.675, 4.68, 'R$4.68', `R$${NBSP}4,68`],
    [1.005, 1.01, 'R$1.01', `R$${NBSP}1,01`],
    [19.9 * 3, 59.7, 'R$59.70', `R$${NBSP}59,70`],
    [1234.5, 1234.5, 'R$1234.50', `R$${NBSP}1.234,50`],
    [0, 0, 'R$0.00', `R$${NBSP}0,00`],
  ])('%d shows as %d: "%s" and "%s"', (amount, rounded, reais, money) => {
    // An exact comparison: 19.9 * 3 carries binary noise, and the result must equal the literal
    // 59.7.
    expect(roundMoney(amount)).toBe(rounded);
    expect(formatReais(amount)).toBe(reais);
    expect(formatMoney(amount)).toBe(money);
  });

  it.each<[number, string]>([
    [28.9, `a partir de R$${NBSP}28,90`],
    [26.925, `a partir de R$${NBSP}26,93`],
  ])('the least price %d reads "%s"', (amount, text) => {
    expect(formatFromPrice(amount)).toBe(text);
  });
});
