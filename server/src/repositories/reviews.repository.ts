import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { markCatalogueChanged } from './catalogue-revision.repository.js';

/** A review as the product reviews answer carries it: only the reviewer's first and last name. */
export interface ReviewRecord {
  name: string;
  lastname: string;
  value: number;
  obs: string;
}

export interface NewReview {
  lineId: number;
  productId: number;
  customerId: number;
  value: number;
  obs: string;
}

/** The product's reviews, newest first, `limit` to a page (pages from 1). */
export async function listProductReviews(
  db: Kysely<Database>,
  productId: number,
  page: { number: number; limit: number },
): Promise<ReviewRecord[]> {
  const rows = await db
    .selectFrom('reviews')
    .leftJoin('customers', 'customers.id', 'reviews.customer_id')
    .select(['customers.name', 'customers.lastname', 'reviews.value', 'reviews.obs'])
    .where('reviews.product_id', '=', productId)
    .orderBy('reviews.created_at', 'desc')
    .orderBy('reviews.id', 'desc')
    .limit(page.limit)
    .offset((page.number - 1) * page.limit)
    .execute();
  return rows.map((row) => ({ name: row.name ?? '', lastname: row.lastname ?? '', value: row.value, obs: row.obs }));
}

/**
 * Stores the reviews and moves each product's average and review count with them, in one
 * statement per review so that concurrent reviews of a product all count. Run in a transaction.
 */
export async function storeReviews(db: Kysely<Database>, reviews: NewReview[], at: Date): Promise<void> {
  if (reviews.length === 0) return;
  await db
    .insertInto('reviews')
    .values(
      reviews.map((review) => ({
        line_id: review.lineId,
        product_id: review.productId,
        customer_id: review.customerId,
        value: review.value,
        obs: review.obs,
        created_at: at.toISOString(),
      })),
    )
    .execute();
  for (const review of reviews) {
    await db
      .updateTable('products')
      .set({
        rating_average: sql<number>`(rating_average * comments_count + ${review.value}) / (comments_count + 1.0)`,
        comments_count: sql<number>`comments_count + 1`,
      })
      .where('id', '=', review.productId)
      .execute();
  }
  await markCatalogueChanged(db);
}
