import type { Db } from '../db/database.js';
import { orderStatus } from '../domain/order-status.js';
import { payments } from '../order-placement/order-form.js';

/** An order paid by Pix that waits for the money. */
export interface WaitingPixOrder {
  id: number;
  /** In reais. */
  total: number;
  created_at: string;
}

const waitingPix = (db: Db) =>
  db
    .selectFrom('orders')
    .select(['id', 'total', 'created_at'])
    .where('status', '=', orderStatus.waitingPayment)
    .where('payment', '=', payments.pix);

/** The customer's Pix orders among the ids that still wait for the money. */
export async function listWaitingPixOrders(db: Db, customerId: number, orderIds: number[]): Promise<WaitingPixOrder[]> {
  if (orderIds.length === 0) return [];
  return waitingPix(db).where('customer_id', '=', customerId).where('id', 'in', orderIds).execute();
}

/** The order when it is paid by Pix and waits for the money. */
export async function findWaitingPixOrder(db: Db, orderId: number): Promise<WaitingPixOrder | undefined> {
  return waitingPix(db).where('id', '=', orderId).executeTakeFirst();
}

/** The query of the Pix orders placed before the moment and still unpaid, oldest first. */
export const unpaidPixOrdersBefore = (db: Db, before: Date) =>
  waitingPix(db).where('created_at', '<', before.toISOString()).orderBy('id');

/** The ids of the Pix orders placed before the moment and still unpaid, oldest first. */
export async function listUnpaidPixOrdersBefore(db: Db, before: Date): Promise<number[]> {
  const rows = await unpaidPixOrdersBefore(db, before).execute();
  return rows.map((row) => row.id);
}
