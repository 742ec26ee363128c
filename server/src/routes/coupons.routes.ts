/*
 * Two POST routes, both behind requireCustomer, answer coupon questions: one judges a single typed
 * code, the other returns a page of coupons with a usable flag. Both give couponState the same
 * inputs (the coupon's terms, the customer, the shop's current day and the customer's use count),
 * then let couponProduct decide whether a product coupon still matches the menu. A change to what
 * makes a coupon usable has to be made in both handlers, or the list and the check will disagree.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { couponDescription, couponDiscount, couponState } from '../domain/coupons.js';
import type { PricingMenu } from '../domain/pricing-menu.js';
import { displayDate, shopDate } from '../domain/shop-time.js';
import type { CouponRow } from '../db/coupons-schema.js';
import {
  countCouponUses,
  couponTerms,
  findCouponByCode,
  listVisibleCoupons,
} from '../repositories/coupons.repository.js';
import { createPricingMenuSource } from '../repositories/orders-menu.repository.js';
import { checkCouponRouteSchema, customerCouponsRouteSchema } from './coupons.schemas.js';

const couponsPerPage = 10;
/**
 * The same answer serves an unknown code, a coupon that is not usable and a product that left the
 * menu, so the caller cannot tell these apart.
 */
const invalid = { valid: false, discount: 0, text: '' };

/** The product and size of a product coupon, when the menu still sells them. */
function couponProduct(menu: PricingMenu, coupon: CouponRow) {
  const product = coupon.product_id === null ? undefined : menu.products.get(coupon.product_id);
  // The size is sought inside the product found above, so a missing product also leaves the size
  // undefined.
  const size = coupon.size_id === null ? undefined : product?.sizes.get(coupon.size_id);
  return product && size ? { product, size } : undefined;
}

/** Checking a coupon code, and the coupons the customer can see. */
export const couponsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const menu = createPricingMenuSource(app.db);
  // Kept as a function because the plugin body runs once at registration: a stored day would go
  // stale after midnight.
  const today = () => shopDate(new Date(), app.config.shopTimeZone);

  app.post('/coupons/check', { schema: checkCouponRouteSchema, onRequest: app.requireCustomer }, async (request) => {
    const coupon = await findCouponByCode(app.db, request.body.coupon);
    if (!coupon) return invalid;
    // A coupon without an entry in the map counts as used 0 times.
    const uses = (await countCouponUses(app.db, request.customerId, [coupon.id])).get(coupon.id) ?? 0;
    if (couponState(couponTerms(coupon), { customerId: request.customerId, today: today(), uses }) !== 'valid')
      return invalid;

    const answer = { valid: true, discount: couponDiscount(coupon.discount_bp), text: coupon.text };
    // An order coupon needs no menu, so it leaves before the menu is read and its answer has no
    // `product`.
    if (coupon.kind === 'order') return answer;
    const sold = couponProduct(await menu(), coupon);
    if (!sold) return invalid;
    return {
      ...answer,
      product: {
        pdt: { id: sold.product.id, title: sold.product.title, image: sold.product.image },
        size: { id: sold.size.id, name: sold.size.name, price: sold.size.price },
        category: sold.product.category.title,
        obs: coupon.product_obs,
      },
    };
  });

  app.post('/user/coupons', { schema: customerCouponsRouteSchema, onRequest: app.requireCustomer }, async (request) => {
    const { customerId } = request;
    const coupons = await listVisibleCoupons(app.db, customerId, {
      number: request.body.page,
      limit: couponsPerPage,
    });
    const uses = await countCouponUses(
      app.db,
      customerId,
      coupons.map((coupon) => coupon.id),
    );
    // Taken once, so one answer judges its coupons by the same day even if midnight passes
    // meanwhile.
    const day = today();
    const currentMenu = await menu();
    return {
      coupons: coupons.map((coupon) => {
        const sold = couponProduct(currentMenu, coupon);
        const usable =
          couponState(couponTerms(coupon), { customerId, today: day, uses: uses.get(coupon.id) ?? 0 }) === 'valid' &&
          (coupon.kind === 'order' || sold !== undefined);
        return {
          code: coupon.code,
          start: displayDate(coupon.starts_on),
          end: displayDate(coupon.ends_on),
          desc: couponDescription(couponTerms(coupon), sold ? `${sold.product.title} ${sold.size.name}` : ''),
          status: usable,
        };
      }),
    };
  });
};
