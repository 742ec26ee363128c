import type { Generated, Selectable } from 'kysely';

/** The status history of the orders, as the shop-staff migration leaves it. */
export interface OrderStatusChangesSchema {
  order_status_changes: OrderStatusChangesTable;
}

export interface OrderStatusChangesTable {
  id: Generated<number>;
  order_id: number;
  from_status: number;
  to_status: number;
  /** The staff member who made the change; null for the command line or once the account is gone. */
  staff_id: number | null;
  /** Who made it, as shown on the order (the staff member's name, or the command line). */
  changed_by: string;
  /** A cancellation's reason; empty otherwise. */
  reason: string;
  changed_at: string;
}

export type OrderStatusChangeRow = Selectable<OrderStatusChangesTable>;
