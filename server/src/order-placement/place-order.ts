import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import type { PricingMenu } from '../domain/pricing-menu.js';
import { OrderRefusal } from '../domain/pricing-refusal.js';
import { findOrderIdByKey } from '../repositories/orders.repository.js';
import { checkOrder } from './check-order.js';
import type { OrderForm } from './order-form.js';
import { priceOrder } from './price-order.js';
import { storeOrder } from './store-order.js';
import { writeTransaction } from '../db/write-transaction.js';
import { recordShopEvent } from '../events/shop-events.js';

export interface PlacementAnswer {
  success: boolean;
  message: string;
  fechado: boolean;
}

export interface PlacedOrder extends PlacementAnswer {
  orderId?: number;
  /** The shop's total when it differs from the one the app sent. */
  totalDiffers?: { app: number; shop: number };
}

const placedMessage = 'Pedido realizado com sucesso! Acompanhe o andamento em Meus Pedidos.';
// Concurrent orders of one customer may race for a coupon's last use or the first-order discount;
// the loser's transaction fails on a unique index and is priced again with what the winner stored.
const attempts = 3;

/** The answer of the customer's order placed before with the key: the same as then. */
async function placedBefore(db: Db, customerId: number, idempotencyKey: string | undefined) {
  if (idempotencyKey === undefined) return undefined;
  const orderId = await findOrderIdByKey(db, customerId, idempotencyKey);
  return orderId === undefined ? undefined : { success: true, message: placedMessage, fechado: false, orderId };
}

/**
 * Places an order in three steps: check it against the menu and the shop's state, price it from the
 * shop's own menu and rules, store it whole. A refused order gets a message for the customer and
 * nothing of it is stored. A repeat of an order placed with the same key (the app sending it again
 * after a lost answer) stores nothing and gets the first answer, whatever has changed since.
 */
export async function placeOrder(
  db: Db,
  config: Pick<Config, 'firstOrderDiscount' | 'shopTimeZone' | 'pixKey'>,
  menu: PricingMenu,
  customerId: number,
  form: OrderForm,
  now = new Date(),
  idempotencyKey?: string,
): Promise<PlacedOrder> {
  const first = await placedBefore(db, customerId, idempotencyKey);
  if (first) return first;
  try {
    const order = await checkOrder(db, menu, customerId, form, config.pixKey !== '');
    for (let attempt = 1; ; attempt++) {
      try {
        return await writeTransaction(
          db,
          async (trx) => {
            // A repeat sent while the first was being placed finds it here, one customer's orders being placed in turn.
            const raced = await placedBefore(trx, customerId, idempotencyKey);
            if (raced) return raced;
            const priced = await priceOrder(trx, config, customerId, order, form.discount?.code, now);
            const orderId = await storeOrder(trx, customerId, form, order, priced, now, idempotencyKey);
            await recordShopEvent(trx, { kind: 'order-placed', orderId }, now);
            const answer: PlacedOrder = { success: true, message: placedMessage, fechado: false, orderId };
            const shop = priced.totals.subtotal;
            if (shop !== form.total) answer.totalDiffers = { app: form.total, shop };
            return answer;
          },
          { customerId },
        );
      } catch (error) {
        if (attempt < attempts && isUniqueViolation(error)) continue;
        throw error;
      }
    }
  } catch (error) {
    if (error instanceof OrderRefusal) return { success: false, message: error.message, fechado: error.closed };
    throw error;
  }
}
