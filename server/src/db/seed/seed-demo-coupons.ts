import type { Kysely } from 'kysely';
import { shopDate } from '../../domain/shop-time.js';
import { createCoupon } from '../../repositories/coupons.repository.js';
import type { Database } from '../schema.js';

const dayMs = 24 * 60 * 60 * 1000;

/** Codes of the demo coupons, for the history seed and the tests. */
export const demoCouponCodes = {
  /** 10 % off the order, with a text; three uses per customer. */
  percentWithText: 'PIZZA10',
  /** 15 % off the order, without a text (the app writes "Com 15% de desconto"). */
  percentWithoutText: 'BEMVINDO15',
  /** A free canned guaraná. */
  freeProduct: 'GUARANAGRATIS',
  /** Half off a brownie; the demo customer used it once in the history. */
  halfPriceProduct: 'BROWNIE50',
  /** Ended last year. */
  expired: 'NATAL25',
  /** Given to the demo customer only. */
  customerOnly: 'MARIAVIP',
} as const;

/**
 * The demo coupons of both kinds, valid from half a year ago to months ahead (the expired one ended
 * a year ago), on the shop's calendar.
 */
export async function seedDemoCoupons(
  db: Kysely<Database>,
  refs: {
    demoCustomerId: number;
    guaranaLata: { productId: number; sizeId: number };
    brownie: { productId: number; sizeId: number };
  },
  timeZone: string,
  now = new Date(),
): Promise<void> {
  const day = (offset: number) => shopDate(new Date(now.getTime() + offset * dayMs), timeZone);
  const period = { starts_on: day(-180), ends_on: day(180) };
  await createCoupon(db, {
    code: demoCouponCodes.percentWithText,
    kind: 'order',
    discount_bp: 1000,
    text: 'Cupom PIZZA10: 10% de desconto em todo o pedido.',
    uses_per_customer: 3,
    ...period,
  });
  await createCoupon(db, { code: demoCouponCodes.percentWithoutText, kind: 'order', discount_bp: 1500, ...period });
  await createCoupon(db, {
    code: demoCouponCodes.freeProduct,
    kind: 'product',
    discount_bp: 10000,
    text: 'Ganhe um Guaraná lata no seu pedido!',
    product_id: refs.guaranaLata.productId,
    size_id: refs.guaranaLata.sizeId,
    product_obs: 'Cortesia da casa',
    covered_amount: 1,
    ...period,
  });
  await createCoupon(db, {
    code: demoCouponCodes.halfPriceProduct,
    kind: 'product',
    discount_bp: 5000,
    text: 'Brownie pela metade do preço.',
    product_id: refs.brownie.productId,
    size_id: refs.brownie.sizeId,
    product_obs: 'Cupom BROWNIE50',
    covered_amount: 1,
    ...period,
  });
  await createCoupon(db, {
    code: demoCouponCodes.expired,
    kind: 'order',
    discount_bp: 2500,
    text: 'Natal Corvalia: 25% de desconto.',
    starts_on: day(-400),
    ends_on: day(-370),
  });
  await createCoupon(db, {
    code: demoCouponCodes.customerOnly,
    kind: 'order',
    discount_bp: 1200,
    text: 'Um presente para você, Maria: 12% de desconto.',
    customer_id: refs.demoCustomerId,
    ...period,
  });
}
