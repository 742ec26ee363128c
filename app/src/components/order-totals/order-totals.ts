import { Pizza } from '../../models';
import { ReadonlyOrder } from '../../providers/settings/readonly-order';
import { toCents } from '../../utils/money';
import { numberOrZero } from '../../utils/number';

/** The parts of an order's total, each at the cent, so that the shown amounts add up to the shown total. */
export interface OrderTotals {
  /** The lines' totals, their product coupons included. */
  readonly products: number;
  /** What the first-order discount takes off the pizza lines. */
  readonly firstOrder: number;
  /** What the order coupon takes off the lines. */
  readonly coupon: number;
  readonly delivery: number;
  /** The order's `total()`. */
  readonly total: number;
}

/**
 * Splits the order's total into products, discounts and delivery. Each part is rounded at the cent; the cent
 * that separate rounding can leave over goes to the last discount the order has, so the parts always make the
 * total that is shown.
 */
export function orderTotals(order: ReadonlyOrder): OrderTotals {
  const lines = order.items.reduce((sum, item) => sum + item.total, 0);
  const pizzas = order.items.reduce((sum, item) => sum + (item.product instanceof Pizza ? item.total : 0), 0);
  const products = toCents(lines);
  const delivery = toCents(Number(order.deliveryPrice));
  const total = toCents(order.total());
  const discounts = products + delivery - total;
  const firstOrderPercent = numberOrZero(order.discountFirstOrder);
  const hasFirstOrder = firstOrderPercent !== 0 && pizzas !== 0;
  const hasCoupon = numberOrZero(order.coupon.discountPercent) !== 0;
  const firstOrder = !hasFirstOrder ? 0 : hasCoupon ? toCents((pizzas * firstOrderPercent) / 100) : discounts;
  return {
    products: products / 100,
    firstOrder: firstOrder / 100,
    coupon: hasCoupon ? (discounts - firstOrder) / 100 : 0,
    delivery: delivery / 100,
    total: total / 100,
  };
}
