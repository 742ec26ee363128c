/*
 * Checks that usableFirst puts coupons with a truthy status above the others and keeps the
 * received order within both groups.
 */
import { usableFirst } from './usable-first';

describe('usableFirst', () => {
  it.each([
    ['no coupons', [], []],
    [
      'only usable ones keep their order',
      [
        ['A', 1],
        ['B', true],
      ],
      ['A', 'B'],
    ],
    [
      'finished ones go below, both kinds in the order received',
      [
        ['A', 0],
        ['B', 1],
        ['C', false],
        ['D', '1'],
      ],
      ['B', 'D', 'A', 'C'],
    ],
    [
      'only finished ones keep their order',
      [
        ['A', 0],
        ['B', null],
      ],
      ['A', 'B'],
    ],
  ] as [string, [string, unknown][], string[]][])('%s', (_case, coupons, codes) => {
    // Code and status are all the function needs here; the string '1' counts as usable, just like
    // 1 and true.
    const entries = coupons.map(([code, status]) => ({ code, status }));
    expect(usableFirst(entries).map((coupon) => coupon.code)).toEqual(codes);
  });
});
