import type { Db } from '../db/database.js';

/** Orders whose customer is remembered; the oldest is forgotten beyond this. */
const remembered = 10_000;

/**
 * The customer of an order (null for none), looked up once per order: every open customer stream asks
 * of each status change, and an order never changes hands.
 */
export function orderOwners(db: Db): (orderId: number) => Promise<number | null> {
  const known = new Map<number, Promise<number | null>>();
  return (orderId) => {
    let owner = known.get(orderId);
    if (!owner) {
      owner = db
        .selectFrom('orders')
        .select('customer_id')
        .where('id', '=', orderId)
        .executeTakeFirst()
        .then((row) => row?.customer_id ?? null);
      owner.catch(() => known.delete(orderId));
      known.set(orderId, owner);
      if (known.size > remembered) known.delete(known.keys().next().value!);
    }
    return owner;
  };
}
