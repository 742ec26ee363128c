import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export async function isCatalogueProduct(db: Kysely<Database>, productId: number): Promise<boolean> {
  const row = await db.selectFrom('products').select('id').where('id', '=', productId).executeTakeFirst();
  return row !== undefined;
}

/** Marks the product as a favourite of the customer, or unmarks it when it was one; true when it is one now. */
export async function toggleFavorite(db: Kysely<Database>, customerId: number, productId: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('favorites')
    .where('customer_id', '=', customerId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  if (Number(removed.numDeletedRows) > 0) return false;
  await db
    .insertInto('favorites')
    .values({ customer_id: customerId, product_id: productId, created_at: new Date().toISOString() })
    // A second tap racing this one has marked it already: it stays marked.
    .onConflict((conflict) => conflict.columns(['customer_id', 'product_id']).doNothing())
    .execute();
  return true;
}

export async function removeFavorite(db: Kysely<Database>, customerId: number, productId: number): Promise<void> {
  await db.deleteFrom('favorites').where('customer_id', '=', customerId).where('product_id', '=', productId).execute();
}

/** The customer's favourite product ids, in the order they were marked. */
export async function listFavoriteIds(db: Kysely<Database>, customerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('favorites')
    .select('product_id')
    .where('customer_id', '=', customerId)
    .orderBy('created_at')
    .orderBy('product_id')
    .execute();
  return rows.map((row) => row.product_id);
}
