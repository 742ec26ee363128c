/*
 * Checks the pure coupon rules without a server or clock: `today` and the number of uses are
 * passed in. `terms` supplies a valid coupon for December 2026, and each case changes only what it
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { couponDescription, couponKey, couponState, type CouponTerms } from './coupons.js';

const terms = (change: Partial<CouponTerms> = {}): CouponTerms => ({
  kind: 'order',
  discountBp: 1000,
  text: '',
  active: true,
  startsOn: '2026-12-01',
  endsOn: '2026-12-31',
  usesPerCustomer: 2,
  customerId: null,
  ...change,
});

describe('coupon state', () => {
  // Both end dates count as valid. With a limit of 2, one earlier use still passes and two do not.
  it.each([
    ['within its period', terms(), { today: '2026-12-01', uses: 1 }, 'valid'],
    ['on its last day', terms(), { today: '2026-12-31', uses: 0 }, 'valid'],
    ['before its period', terms(), { today: '2026-11-30', uses: 0 }, 'not-started'],
    ['after its period', terms(), { today: '2027-01-01', uses: 0 }, 'expired'],
    ['switched off', terms({ active: false }), { today: '2026-12-10', uses: 0 }, 'inactive'],
    ['used as often as allowed', terms(), { today: '2026-12-10', uses: 2 }, 'used-up'],
    ["another customer's", terms({ customerId: 99 }), { today: '2026-12-10', uses: 0 }, 'not-yours'],
    ["the customer's own", terms({ customerId: 7 }), { today: '2026-12-10', uses: 0 }, 'valid'],
  ])('%s: %s', (_case, coupon, use, expected) => {
    // The customer is always 7, so a coupon for 99 belongs to someone else.
    expect(couponState(coupon, { customerId: 7, ...use })).toBe(expected);
  });

  it('matches codes whatever their case and spaces around them', () => {
    expect(couponKey(' pizza10 ')).toBe(couponKey('PIZZA10'));
  });

  // The shop's text wins; otherwise basis points become percent, 1500 / 100 = 15, and a product at
  // 100 % is called free.
  it.each([
    [terms({ text: 'Natal' }), '', 'Natal'],
    [terms({ discountBp: 1500 }), '', '15% de desconto no pedido.'],
    [terms({ kind: 'product', discountBp: 10000 }), 'Guaraná Lata 350 ml', 'Guaraná Lata 350 ml grátis.'],
    [terms({ kind: 'product', discountBp: 5000 }), 'Brownie Unidade', '50% de desconto em Brownie Unidade.'],
  ])('describes %o as "%s"', (coupon, product, expected) => {
    expect(couponDescription(coupon, product)).toBe(expected);
  });
});
