import type { Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  // The key the app sends with an order (Idempotency-Key): a repeat of it gets the first order's answer.
  await db.schema.alterTable('orders').addColumn('idempotency_key', 'text').execute();
  await db.schema
    .createIndex('orders_customer_key_idx')
    .on('orders')
    .columns(['customer_id', 'idempotency_key'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_customer_key_idx').execute();
  await db.schema.alterTable('orders').dropColumn('idempotency_key').execute();
}
