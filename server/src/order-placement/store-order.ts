import type { Db } from '../db/database.js';
import { unitPrice } from '../domain/pricing.js';
import { insertOrder } from '../repositories/orders.repository.js';
import type { NewOrderLine } from '../repositories/order-rows.js';
import type { CheckedOrder } from './check-order.js';
import { orderStatus } from '../domain/order-status.js';
import { payments, type OrderForm } from './order-form.js';
import type { PricedOrder } from './price-order.js';

/** The last step: stores the priced order whole, with the coupon uses it spends. Returns the order's id. */
export async function storeOrder(
  db: Db,
  customerId: number,
  form: Pick<OrderForm, 'total' | 'obs' | 'notificationToken'>,
  order: CheckedOrder,
  priced: PricedOrder,
  now: Date,
  idempotencyKey?: string,
): Promise<number> {
  const { coupons, totals } = priced;
  const orderLines: NewOrderLine[] = order.lines.map((line, index) => ({
    line,
    unitPrice: unitPrice(priced.pricedLines[index]!),
    total: totals.lineTotals[index]!,
    coupons: coupons.lines[index]!.map((coupon) => coupon.stored),
  }));
  return insertOrder(db, {
    customerId,
    // A Pix order waits for the shop to see the money arrive before it is made.
    status: order.payment === payments.pix ? orderStatus.waitingPayment : orderStatus.new,
    payment: order.payment,
    moneyChangeCents: Math.round(order.moneyChange * 100),
    addressText: order.destination.text,
    deliveryCents: order.destination.deliveryCents,
    coupon: coupons.order
      ? { id: coupons.order.id, code: coupons.order.code, discountBp: coupons.order.discount_bp }
      : null,
    firstOrderPercent: priced.firstOrderPercent,
    totals,
    clientTotal: form.total,
    obs: form.obs,
    notificationToken: form.notificationToken ?? null,
    idempotencyKey,
    createdAt: now,
    lines: orderLines,
    couponUses: coupons.uses,
  });
}
