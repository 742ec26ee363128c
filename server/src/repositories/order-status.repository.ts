import type { Db } from '../db/database.js';
import type { OrderStatusChangeRow } from '../db/order-status-changes-schema.js';
import { writeTransaction } from '../db/write-transaction.js';
import { recordShopEvent } from '../events/shop-events.js';

export interface StatusMove {
  orderId: number;
  /** The status the mover saw; the move is made only while the order still has it. */
  from: number;
  to: number;
  /** The staff member making it; null for the command line. */
  staffId: number | null;
  /** Who makes it, as the order's history shows it. */
  by: string;
  reason?: string;
}

export type StatusMoveOutcome =
  | { outcome: 'moved' }
  | { outcome: 'missing' }
  /** Someone else changed the order first: its status now and the change that set it. */
  | { outcome: 'changed'; status: number; lastChange: OrderStatusChangeRow | undefined };

/**
 * Moves the order from the status the mover saw to the new one, with the change in the order's
 * history and an event for the boards, all in one write. A move from a status the order no longer
 * has changes nothing: two staff moving one order at once get one result, never a lost update.
 */
export async function moveOrderStatus(db: Db, move: StatusMove, now = new Date()): Promise<StatusMoveOutcome> {
  return writeTransaction(db, async (trx) => {
    const updated = await trx
      .updateTable('orders')
      .set({ status: move.to })
      .where('id', '=', move.orderId)
      .where('status', '=', move.from)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) {
      const order = await trx.selectFrom('orders').select('status').where('id', '=', move.orderId).executeTakeFirst();
      if (!order) return { outcome: 'missing' };
      const changes = await listStatusChanges(trx, move.orderId);
      return { outcome: 'changed', status: order.status, lastChange: changes.at(-1) };
    }
    const reason = move.reason ?? '';
    await trx
      .insertInto('order_status_changes')
      .values({
        order_id: move.orderId,
        from_status: move.from,
        to_status: move.to,
        staff_id: move.staffId,
        changed_by: move.by,
        reason,
        changed_at: now.toISOString(),
      })
      .execute();
    await recordShopEvent(
      trx,
      { kind: 'order-status-changed', orderId: move.orderId, from: move.from, to: move.to, by: move.by, reason },
      now,
    );
    return { outcome: 'moved' };
  });
}

/** The order's status changes, oldest first. */
export async function listStatusChanges(db: Db, orderId: number): Promise<OrderStatusChangeRow[]> {
  return db.selectFrom('order_status_changes').selectAll().where('order_id', '=', orderId).orderBy('id').execute();
}

/** The order's status; undefined when there is no such order. */
export async function findOrderStatus(db: Db, orderId: number): Promise<number | undefined> {
  const order = await db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst();
  return order?.status;
}
