import type { Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  // The unpaid Pix orders' sweep: the orders of one status and payment placed before a moment.
  await db.schema
    .createIndex('orders_status_payment_created_idx')
    .on('orders')
    .columns(['status', 'payment', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_status_payment_created_idx').execute();
}
