/*
 * Checks the shop's price rules against figures worked out by hand, from one pizza's size price
 * and extras, through line totals with product coupons, up to whole orders with discounts and
 * delivery. Small builders fill in neutral defaults, so a case states only the values that decide
 * its result. Amounts are in reais and nothing is rounded, so the figures are mostly compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  borderAndCoverPrices,
  lineTotal,
  orderTotals,
  pizzaSizePrice,
  type PricedFlavour,
  type PricedLine,
} from './pricing.js';

/**
 * With no `change`, a flavour is worth its size price of 40 and nothing more; `change` is spread
 * last so that its fields win over the defaults.
 */
const flavour = (change: Partial<PricedFlavour> = {}): PricedFlavour => ({
  sizePrice: 40,
  builtInBorders: 0,
  borders: [],
  covers: [],
  ...change,
});
const extra = (price: number, halfprice: number) => ({ price, halfprice });

describe('pizza prices', () => {
  it('prices a half-and-half pizza at the mean of its flavours, not the dearer one', () => {
    expect(pizzaSizePrice([flavour({ sizePrice: 40 }), flavour({ sizePrice: 50 })])).toBe(45);
  });

  // Whether half prices apply depends on the first flavour or on there being two flavours, while
  // the fallback to full price is decided per extra: a border without half price beside one with
  // it gives 8 + 3 = 11. In the last row the first flavour has no border at all, yet the second
  // one's border costs 4, because two flavours are enough.
  it.each([
    ['one border on a plain flavour: full price', [flavour({ borders: [extra(8, 4)] })], 8],
    ['two borders: each at half price', [flavour({ borders: [extra(8, 4), extra(6, 3)] })], 7],
    ['one border beside a built-in border: half price', [flavour({ builtInBorders: 1, borders: [extra(8, 4)] })], 4],
    [
      'a border without half price: full price, also beside another',
      [flavour({ borders: [extra(8, 0), extra(6, 3)] })],
      11,
    ],
    ['one cover: full price', [flavour({ covers: [extra(5, 2.5)] })], 5],
    ['two covers: each at half price', [flavour({ covers: [extra(5, 2.5), extra(4, 2)] })], 4.5],
    [
      'half and half, one cover on each flavour: half price each',
      [flavour({ covers: [extra(5, 2.5)] }), flavour({ covers: [extra(5, 2.5)] })],
      5,
    ],
    [
      'half and half, one border on the second flavour: half price',
      [flavour(), flavour({ borders: [extra(8, 4)] })],
      4,
    ],
  ])('%s', (_case, flavours, expected) => {
    expect(borderAndCoverPrices(flavours)).toBe(expected);
  });

  it('adds size price, extras and options to the unit price and multiplies by the amount', () => {
    const line: PricedLine = {
      pizza: true,
      amount: 2,
      options: [1.5, 2],
      coupons: [],
      flavours: [flavour({ sizePrice: 40, covers: [extra(5, 2.5)] }), flavour({ sizePrice: 50 })],
    };
    // The sizes average 45, the single cover costs its half price of 2.50 because the pizza has
    // two flavours, and the options add 3.50: 51 a unit, 102 for two.
    expect(lineTotal(line)).toBe((45 + 2.5 + 3.5) * 2);
  });
});

const drinkLine = (price: number): PricedLine => ({
  pizza: false,
  amount: 1,
  options: [],
  coupons: [],
  sizePrice: price,
});

describe('line totals with product coupons', () => {
  // A discount of 1 makes a covered unit free and the coupon's own amount of 1 limits it to one
  // unit, so three units cost 2 × 20 + 1 × 0 = 40.
  const free = (amount: number): PricedLine => ({
    pizza: false,
    amount,
    sizePrice: 20,
    options: [],
    coupons: [{ discount: 1, amount: 1 }],
  });

  it.each([
    [1, 0],
    [3, 40],
  ])('a free-product line of %i unit(s) at 20.00 costs %d: the coupon covers one unit', (amount, expected) => {
    expect(lineTotal(free(amount))).toBe(expected);
  });

  // Fractions are added before they are capped: 0.6 + 0.7 = 1.3 counts as 1, which leaves 0 rather
  // than a negative price. One coupon of 0.5 leaves 5 a unit, 10 for two.
  it.each([
    ['two coupons of 0.6 and 0.7', [0.6, 0.7], 0],
    ['three coupons of 0.5', [0.5, 0.5, 0.5], 0],
    ['a coupon of 0.5', [0.5], 10],
  ])('takes at most the whole price off a line with %s', (_case, discounts, expected) => {
    const coupons = discounts.map((discount) => ({ discount, amount: null }));
    expect(lineTotal({ pizza: false, amount: 2, sizePrice: 10, options: [], coupons })).toBe(expected);
  });

  it('takes at most the whole lines off with an order coupon above 1', () => {
    // The coupon of 1.5 counts as 1 and clears the 10.00 of lines; the delivery of 4.00 is added
    // afterwards and stays whole.
    expect(orderTotals([drinkLine(10)], { firstOrderPercent: 0, couponDiscount: 1.5, delivery: 4 }).total).toBe(4);
  });

  it('applies a coupon without a unit limit to every unit', () => {
    expect(
      lineTotal({ pizza: false, amount: 3, sizePrice: 10, options: [], coupons: [{ discount: 0.5, amount: null }] }),
    ).toBe(15);
  });
});

describe('order totals', () => {
  const pizzaLine = (price: number): PricedLine => ({
    pizza: true,
    amount: 1,
    options: [],
    coupons: [],
    flavours: [flavour({ sizePrice: price })],
  });

  it('takes the first-order discount off pizzas only, then the coupon off the lines, then adds the delivery', () => {
    // The pizza drops from 50 to 45, the drink stays at 10, the coupon takes 5 % off 55 to leave
    // 52.25, and the delivery brings it to 57.25.
    const totals = orderTotals([pizzaLine(50), drinkLine(10)], {
      firstOrderPercent: 10,
      couponDiscount: 0.05,
      delivery: 5,
    });
    // The fractions have no exact binary form, so this total is compared with a tolerance. The
    // subtotal and line totals below ignore both order discounts: 50 + 10 + 5 = 65.
    expect(totals.total).toBeCloseTo(57.25, 10);
    expect(totals.subtotal).toBe(65);
    expect(totals.lineTotals).toEqual([50, 10]);
  });

  it.each([
    ['no lines, delivery 5.00', [], { firstOrderPercent: 0, couponDiscount: 0, delivery: 5 }, 5],
    [
      'first-order 10 %: pizza 60.00 counts 54.00, drink 8.00 counts 8.00',
      [pizzaLine(60), drinkLine(8)],
      { firstOrderPercent: 10, couponDiscount: 0, delivery: 0 },
      62,
    ],
    [
      'coupon 0.1 on lines of 100.00 and delivery 6.00',
      [drinkLine(100)],
      { firstOrderPercent: 0, couponDiscount: 0.1, delivery: 6 },
      96,
    ],
  ])('%s', (_case, lines, discounts, expected) => {
    expect(orderTotals(lines, discounts).total).toBe(expected);
  });
});
