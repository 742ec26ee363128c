import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  const id = db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  // The shop's staff, apart from the customers: they sign in to the shop's console.
  await db.schema
    .createTable('staff')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_normalized', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('dono', 'atendente')`))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('must_change_password', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`must_change_password in (0, 1)`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // A console session: the cookie's secret is kept hashed only.
  await db.schema
    .createTable('staff_sessions')
    .addColumn('secret_hash', 'text', (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_seen_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('staff_sessions_staff_idx').on('staff_sessions').column('staff_id').execute();

  // Every status change of an order: who made it, when, and why (a cancellation's reason).
  await db.schema
    .createTable('order_status_changes')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('from_status', 'integer', (c) => c.notNull())
    .addColumn('to_status', 'integer', (c) => c.notNull().check(sql`to_status between 1 and 6`))
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('changed_by', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('changed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_status_changes_order_idx')
    .on('order_status_changes')
    .columns(['order_id', 'id'])
    .execute();

  // What the shop's boards are told, in order; every instance and the command line write here.
  await db.schema
    .createTable('shop_events')
    // Never used twice, also after the sweep has emptied the table (SQLite reuses ids without AUTOINCREMENT).
    .addColumn('id', id, (c) => (id === 'serial' ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('shop_events_created_idx').on('shop_events').column('created_at').execute();

  // The day's menu: a sold-out product leaves the menu until it is back.
  await db.schema
    .alterTable('products')
    .addColumn('sold_out', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`sold_out in (0, 1)`),
    )
    .execute();

  await db.schema.createIndex('orders_created_idx').on('orders').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_created_idx').execute();
  await db.schema.alterTable('products').dropColumn('sold_out').execute();
  for (const table of ['shop_events', 'order_status_changes', 'staff_sessions', 'staff']) {
    await db.schema.dropTable(table).execute();
  }
}
