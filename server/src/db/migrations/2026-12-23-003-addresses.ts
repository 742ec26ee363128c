/*
 * Creates the table of customers' addresses, whose rows go when their customer is deleted; the
 * customers table must therefore exist first.
 */
import { PostgresAdapter, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  // PostgreSQL would not number a plain integer key, so inserts without an id would fail there.
  const id = db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  await db.schema
    .createTable('addresses')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('street', 'text', (c) => c.notNull())
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('district', 'text', (c) => c.notNull())
    .addColumn('zipcode', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('complement', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves both the listing of one customer's addresses and the cascade when that customer is
  // deleted, which would otherwise scan the table.
  await db.schema.createIndex('addresses_customer_idx').on('addresses').column('customer_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('addresses').execute();
}
