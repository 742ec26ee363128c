import type { Db } from '../db/database.js';
import { orderStatus } from '../domain/order-status.js';

const openStatuses = [orderStatus.new, orderStatus.waitingPayment, orderStatus.waitingManual, orderStatus.processing];

/** Takes on the notification of the event; false when another instance (or an earlier read) has it. */
export async function claimEventNotification(db: Db, eventId: number): Promise<boolean> {
  const result = await db
    .updateTable('shop_events')
    .set({ notified: 1 })
    .where('id', '=', eventId)
    .where('notified', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The order's device token and whether its customer wants notifications; undefined without a customer. */
export async function findNotificationTarget(
  db: Db,
  orderId: number,
): Promise<{ token: string | null; wanted: boolean } | undefined> {
  const row = await db
    .selectFrom('orders')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .select(['orders.notification_token', 'customers.order_notifications'])
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
  return row && { token: row.notification_token, wanted: row.order_notifications === 1 };
}

/** The push service no longer knows the device: no order sends to it again. */
export async function forgetDeviceToken(db: Db, token: string): Promise<void> {
  await db.updateTable('orders').set({ notification_token: null }).where('notification_token', '=', token).execute();
}

/** The customer's orders stop sending to the device (sign-out on it). */
export async function removeCustomerDevice(db: Db, customerId: number, token: string): Promise<void> {
  await db
    .updateTable('orders')
    .set({ notification_token: null })
    .where('customer_id', '=', customerId)
    .where('notification_token', '=', token)
    .execute();
}

/**
 * The customer's orders still under way that notify no device yet send to this one: the order placed
 * just before the customer allowed notifications is followed too.
 */
export async function attachDeviceToOpenOrders(db: Db, customerId: number, token: string): Promise<void> {
  await db
    .updateTable('orders')
    .set({ notification_token: token })
    .where('customer_id', '=', customerId)
    .where('status', 'in', openStatuses)
    .where('notification_token', 'is', null)
    .execute();
}

export async function wantsOrderNotifications(db: Db, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('customers')
    .select('order_notifications')
    .where('id', '=', customerId)
    .executeTakeFirst();
  return row?.order_notifications === 1;
}

export async function setOrderNotifications(db: Db, customerId: number, wanted: boolean): Promise<void> {
  await db
    .updateTable('customers')
    .set({ order_notifications: wanted ? 1 : 0 })
    .where('id', '=', customerId)
    .execute();
}
