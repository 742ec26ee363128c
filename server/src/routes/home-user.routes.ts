/*
 * Builds the signed-in customer's home document by adding personal parts to the one
 * readHomeDocument returns. The handler loads everything in parallel, refuses if the customer row
 * is missing, sets the favourite flags and then assembles the answer. activeGivenCoupon picks at
 * most one coupon, using the same couponState check as the coupon routes.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Db } from '../db/database.js';
import { couponDescription, couponDiscount, couponState } from '../domain/coupons.js';
import { firstOrderOffer } from '../domain/first-order.js';
import { shopDate } from '../domain/shop-time.js';
import { ApiError } from '../http/api-error.js';
import { sessionEndedMessage } from '../plugins/customer-auth.js';
import { listAddresses, toAddressRecord } from '../repositories/addresses.repository.js';
import { countCouponUses, couponTerms, listCouponsGivenTo } from '../repositories/coupons.repository.js';
import { findCustomerById } from '../repositories/customers.repository.js';
import { readHomeDocument } from '../repositories/home-document.repository.js';
import { listFavoriteIds } from '../repositories/favorites.repository.js';
import { countCustomerOrders } from '../repositories/orders.repository.js';
import { homeUserRouteSchema } from './home-user.schemas.js';

/** The order coupon the shop gave the customer that can be used today, as the cart takes it. */
async function activeGivenCoupon(db: Db, customerId: number, today: string) {
  // Product coupons are dropped before the uses are counted, so they can neither be picked nor add
  // to the count query.
  const given = (await listCouponsGivenTo(db, customerId)).filter((coupon) => coupon.kind === 'order');
  const uses = await countCouponUses(
    db,
    customerId,
    given.map((coupon) => coupon.id),
  );
  // The first valid coupon wins, so the order of listCouponsGivenTo decides when several could be
  // used.
  const active = given.find(
    (coupon) => couponState(couponTerms(coupon), { customerId, today, uses: uses.get(coupon.id) ?? 0 }) === 'valid',
  );
  // Undefined when no coupon is valid, which the handler turns into an absent key.
  return (
    active && {
      code: active.code,
      discount: couponDiscount(active.discount_bp),
      text: couponDescription(couponTerms(active)),
    }
  );
}

/** The home document of the signed-in customer. */
export const homeUserRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, config } = app;

  app.get('/mobile/homeUser', { schema: homeUserRouteSchema, onRequest: app.requireCustomer }, async (request) => {
    const customerId = request.customerId;
    // None of the six reads needs another's result, so they run together; if one rejects, the
    // whole request fails.
    const [document, customer, addresses, favoriteIds, orders, coupon] = await Promise.all([
      readHomeDocument(db, config.pixKey !== ''),
      findCustomerById(db, customerId),
      listAddresses(db, customerId),
      listFavoriteIds(db, customerId),
      countCustomerOrders(db, customerId),
      activeGivenCoupon(db, customerId, shopDate(new Date(), config.shopTimeZone)),
    ]);
    // A token can pass requireCustomer while its customer row is not found, and the code below
    // reads `customer.name`.
    if (!customer) throw new ApiError(401, sessionEndedMessage);

    // A set keeps the lookup cheap for each product. The flag is written both ways, true or false;
    // `productsHome` is left alone, as its records have no such flag.
    const favorites = new Set(favoriteIds);
    for (const category of document.categories) {
      for (const subcategory of category.subcategories) {
        for (const product of subcategory.products) product.favorite = favorites.has(product.id);
      }
    }
    return {
      ...document,
      // The app counts an empty name as nobody signed in: a customer without one is called by the e-mail's name.
      user: customer.name || customer.email.split('@')[0],
      adresses: addresses.map(toAddressRecord),
      userFirstOrder: firstOrderOffer(config.firstOrderDiscount, orders),
      // Absent when there is none: the app then clears the cart's coupon.
      ...(coupon ? { coupon } : {}),
    };
  });
};
