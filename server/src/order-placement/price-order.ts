import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { couponDiscount } from '../domain/coupons.js';
import { orderLimits } from '../domain/order-limits.js';
import { firstOrderDiscount, firstOrderOffer } from '../domain/first-order.js';
import { orderTotals, type OrderTotals, type PricedLine } from '../domain/pricing.js';
import { toPricedLine } from '../domain/pricing-lines.js';
import { OrderRefusal } from '../domain/pricing-refusal.js';
import { shopDate } from '../domain/shop-time.js';
import { countCustomerOrders } from '../repositories/orders.repository.js';
import type { CheckedOrder } from './check-order.js';
import { payments } from './order-form.js';
import { applyCoupons, type AppliedCoupons } from './order-coupons.js';

export interface PricedOrder {
  coupons: AppliedCoupons;
  firstOrderPercent: number;
  pricedLines: PricedLine[];
  totals: OrderTotals;
}

const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * The second step: the shop's own price of a checked order, with the coupons and the first-order
 * discount as they stand for this customer now. Run it in the transaction that stores the order, so
 * that the uses it counts are still the uses when the order is stored.
 */
export async function priceOrder(
  db: Db,
  config: Pick<Config, 'firstOrderDiscount' | 'shopTimeZone'>,
  customerId: number,
  order: CheckedOrder,
  discountCode: string | undefined,
  now: Date,
): Promise<PricedOrder> {
  const { lines } = order;
  const coupons = await applyCoupons(db, customerId, shopDate(now, config.shopTimeZone), discountCode, lines);
  const earlierOrders = await countCustomerOrders(db, customerId);
  const hasPizza = lines.some((line) => line.pizza);
  const firstOrderPercent = hasPizza
    ? firstOrderDiscount(firstOrderOffer(config.firstOrderDiscount, earlierOrders))
    : 0;
  const pricedLines = lines.map((line, index) =>
    toPricedLine(
      line,
      coupons.lines[index]!.map((coupon) => coupon.priced),
    ),
  );
  const totals = orderTotals(pricedLines, {
    firstOrderPercent,
    couponDiscount: coupons.order ? couponDiscount(coupons.order.discount_bp) : 0,
    delivery: order.destination.deliveryCents / 100,
  });
  // Every price of the menu is positive and no discount passes what it applies to; this holds it so.
  if (totals.total < 0 || totals.lineTotals.some((total) => total < 0)) {
    throw new OrderRefusal('O total do pedido não pode ser negativo. Revise os cupons do pedido.');
  }
  if (totals.subtotal > orderLimits.money) {
    throw new OrderRefusal(
      `O total do pedido (${brl.format(totals.subtotal)}) passa do limite de ${brl.format(orderLimits.money)} por pedido.`,
    );
  }
  if (order.payment === payments.cash && order.moneyChange !== 0 && order.moneyChange < totals.total) {
    throw new OrderRefusal(
      `O valor informado para troco (${brl.format(order.moneyChange)}) é menor que o total do pedido (${brl.format(totals.total)}).`,
    );
  }
  return { coupons, firstOrderPercent, pricedLines, totals };
}
