import type { Insertable, Kysely } from 'kysely';
import type { ReviewsTable } from '../db/reviews-schema.js';
import type { Database } from '../db/schema.js';
import { markCatalogueChanged } from './catalogue-revision.repository.js';

/** A review as the product reviews answer carries it: only the reviewer's first and last name. */
export interface ReviewRecord {
  name: string;
  lastname: string;
  value: number;
  obs: string;
}

/** A review of one order line; its time is the rating's. */
export type NewReview = Omit<Insertable<ReviewsTable>, 'id' | 'created_at'>;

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

/** Stores the reviews; the products' counts and averages are read from them (`reviewStats`). */
export async function storeReviews(db: Kysely<Database>, reviews: NewReview[], at: Date): Promise<void> {
  if (reviews.length === 0) return;
  await db
    .insertInto('reviews')
    .values(reviews.map((review) => ({ ...review, created_at: at.toISOString() })))
    .execute();
  await markCatalogueChanged(db);
}

/** Each reviewed product's number of reviews and their average value. */
export async function reviewStats(db: Kysely<Database>): Promise<Map<number, { count: number; average: number }>> {
  const rows = await db
    .selectFrom('reviews')
    .select((eb) => [
      'product_id',
      eb.fn.countAll<number | string | bigint>().as('count'),
      eb.fn.sum<number | string | bigint>('value').as('total'),
    ])
    .groupBy('product_id')
    .execute();
  // PostgreSQL answers both aggregates as texts (bigint).
  return new Map(
    rows.map((row) => [row.product_id, { count: Number(row.count), average: Number(row.total) / Number(row.count) }]),
  );
}
