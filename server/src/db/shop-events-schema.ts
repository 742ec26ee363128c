import type { Generated } from 'kysely';

/** The events the shop's boards follow, as the shop-staff migration leaves them. */
export interface ShopEventsSchema {
  shop_events: ShopEventsTable;
}

export interface ShopEventsTable {
  /** Increases with every event: the stream's event id, from which a board resumes. */
  id: Generated<number>;
  kind: string;
  /** The event's data as JSON. */
  payload: string;
  created_at: string;
  /** 1 once an instance has taken on the customer's notification of the event. */
  notified: Generated<number>;
}
