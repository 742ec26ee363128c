import type { Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  // The unpaid Pix orders' sweep: the orders of one status and payment placed before a moment. A later change of
  // the payment column made as 012 made it (a new column, the old one dropped) drops this index first and makes it
  // again: SQLite refuses to drop an indexed column, PostgreSQL would drop the index with it.
  await db.schema
    .createIndex('orders_status_payment_created_idx')
    .on('orders')
    .columns(['status', 'payment', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_status_payment_created_idx').execute();
}
