import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

/**
 * A product's review count and average rating are counted from its reviews when the menu is read, so they
 * can never drift from the reviews the shop stores: the stored copies go.
 */
export async function up(db: Kysely<any>): Promise<void> {
  for (const column of ['rating_average', 'comments_count']) {
    await db.schema.alterTable('products').dropColumn(column).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('rating_average', 'double precision', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('products')
    .addColumn('comments_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db
    .updateTable('products')
    .set({
      comments_count: sql`(select count(*) from reviews where reviews.product_id = products.id)`,
      rating_average: sql`coalesce((select avg(reviews.value * 1.0) from reviews where reviews.product_id = products.id), 0)`,
    })
    .execute();
}
