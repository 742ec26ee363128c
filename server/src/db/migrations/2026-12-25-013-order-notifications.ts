import type { Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

/**
 * The customer's choice of notifications about their orders (1: sent, 0: never), and on each shop event
 * whether an instance has taken on its notification, so that several instances send it once.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('customers')
    .addColumn('order_notifications', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('shop_events')
    .addColumn('notified', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('shop_events').dropColumn('notified').execute();
  await db.schema.alterTable('customers').dropColumn('order_notifications').execute();
}
