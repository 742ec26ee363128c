import type { Db } from '../db/database.js';
import { orderStatus } from '../domain/order-status.js';
import { moveOrderStatus } from '../repositories/order-status.repository.js';
import { listUnpaidPixOrdersBefore } from '../repositories/pix-orders.repository.js';

export const pixExpiredReason = 'Pagamento Pix não recebido';
/** Who cancels an unpaid Pix order, as the order's history shows it. */
export const pixExpiryActor = 'Sistema';

/**
 * Cancels the Pix orders left unpaid longer than the time to pay (milliseconds), each with its change in the order's
 * history and an event for the boards. An order the shop confirmed meanwhile stays as it is.
 * Returns the ids cancelled.
 */
export async function cancelUnpaidPixOrders(db: Db, timeToPayMs: number, now = new Date()): Promise<number[]> {
  const due = await listUnpaidPixOrdersBefore(db, new Date(now.getTime() - timeToPayMs));
  const cancelled: number[] = [];
  for (const orderId of due) {
    const moved = await moveOrderStatus(
      db,
      {
        orderId,
        from: orderStatus.waitingPayment,
        to: orderStatus.cancelled,
        staffId: null,
        by: pixExpiryActor,
        reason: pixExpiredReason,
      },
      now,
    );
    if (moved.outcome === 'moved') cancelled.push(orderId);
  }
  return cancelled;
}
