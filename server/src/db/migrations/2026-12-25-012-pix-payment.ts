import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

/**
 * The payment codes an order may have: `to`, checked by the column. SQLite cannot change a column's
 * check, so the column is made again beside the old one and takes its values (the same on PostgreSQL).
 */
async function paymentCodes(db: Kysely<any>, to: string): Promise<void> {
  await db.schema.alterTable('orders').renameColumn('payment', 'payment_before').execute();
  await db.schema
    .alterTable('orders')
    .addColumn('payment', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(2)
        .check(sql.raw(`payment in (${to})`)),
    )
    .execute();
  await db
    .updateTable('orders')
    .set({ payment: sql.ref('payment_before') })
    .execute();
  await db.schema.alterTable('orders').dropColumn('payment_before').execute();
}

/** Pix (3) beside cash (2) and credit card (101). */
export async function up(db: Kysely<any>): Promise<void> {
  await paymentCodes(db, '2, 3, 101');
}

export async function down(db: Kysely<any>): Promise<void> {
  await paymentCodes(db, '2, 101');
}
