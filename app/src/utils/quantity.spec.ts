/*
 * Pins down the range after truncation: "99.9" is cut to 99 and accepted, while "0.5" is cut to 0
 * and refused, as is blank text, which reads as 0.
 */
import { readQuantity } from './quantity';

describe('readQuantity', () => {
  it.each<[unknown, number | undefined]>([
    ['1', 1],
    ['2.9', 2],
    [' 3 ', 3],
    [7, 7],
    ['99', 99],
    ['99.9', 99],
    ['100', undefined],
    ['100000', undefined],
    ['1e5', undefined],
    ['0', undefined],
    ['0.5', undefined],
    ['-2', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('%j gives %j', (typed, quantity) => {
    expect(readQuantity(typed)).toBe(quantity);
  });
});
