/*
 * Creates the tables for coupons, delivery prices, orders and what hangs on them. Parents are made
 * before children, because PostgreSQL accepts a foreign key only to an existing table; products,
 * product_sizes and customers must already be there. An order's rows form a tree from orders
 * through order_lines to the line's products, options and coupons, with extras under a line's
 * product, and deleting an order cascades down it. Foreign keys from that tree to customers,
 * coupons and products become null instead, while copied titles, codes and prices keep the order
 * readable.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  // Both choices give a primary key that fills itself: serial draws from a sequence on PostgreSQL,
  // while SQLite does this only for a column typed exactly integer. Foreign keys to these ids are
  // plain integer on both.
  const id = db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  // The last check ties kind to its target: an 'order' coupon has neither product nor size, a
  // 'product' coupon has both, so 'product' with product_id 7 and a null size_id is refused. This
  // is also why both references cascade: setting either to null would break the check and block
  // the delete. Codes are unique by code_key, not by code. A null covered_amount passes its check,
  // since SQL rejects a row only when a check is false.
  await db.schema
    .createTable('coupons')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('code_key', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('order', 'product')`))
    .addColumn('discount_bp', 'integer', (c) => c.notNull().check(sql`discount_bp > 0 and discount_bp <= 10000`))
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('cascade'))
    .addColumn('size_id', 'integer', (c) => c.references('product_sizes.id').onDelete('cascade'))
    .addColumn('product_obs', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('covered_amount', 'integer', (c) => c.check(sql`covered_amount > 0`))
    .addColumn('starts_on', 'text', (c) => c.notNull())
    .addColumn('ends_on', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`active in (0, 1)`),
    )
    .addColumn('uses_per_customer', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`uses_per_customer > 0`),
    )
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint(
      'coupons_product_check',
      sql`(kind = 'order' and product_id is null and size_id is null) or (kind = 'product' and product_id is not null and size_id is not null)`,
    )
    .execute();
  await db.schema.createIndex('coupons_customer_idx').on('coupons').column('customer_id').execute();

  // A row priced by district_key must leave both zip columns null. A zip range may hold a single
  // value (zip_from equal to zip_to), but a reversed one such as 200 to 100 is refused. A price of
  // 0 is allowed. District keys are unique, and the null keys of the zip rows do not collide with
  // each other.
  await db.schema
    .createTable('delivery_prices')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('district', 'text')
    .addColumn('district_key', 'text', (c) => c.unique())
    .addColumn('zip_from', 'integer')
    .addColumn('zip_to', 'integer')
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addCheckConstraint(
      'delivery_prices_kind_check',
      sql`(district_key is not null and zip_from is null and zip_to is null) or (district_key is null and zip_from is not null and zip_to >= zip_from)`,
    )
    .execute();

  // coupon_code and coupon_bp are copies, so they outlive the coupon when coupon_id turns null.
  // The unique first_order_customer_id may be null on any number of orders, but a second order
  // holding customer 7 fails on insert, so the writer must be ready for that error. Two column
  // definitions here are not final: 006 turns the four double precision amounts into numeric on
  // PostgreSQL, and 012 rebuilds payment to accept 3 as well.
  await db.schema
    .createTable('orders')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('status', 'integer', (c) => c.notNull().check(sql`status between 1 and 6`))
    .addColumn('payment', 'integer', (c) => c.notNull().check(sql`payment in (2, 101)`))
    .addColumn('money_change_cents', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`money_change_cents >= 0`),
    )
    .addColumn('address_text', 'text', (c) => c.notNull())
    .addColumn('delivery_cents', 'integer', (c) => c.notNull().check(sql`delivery_cents >= 0`))
    .addColumn('coupon_id', 'integer', (c) => c.references('coupons.id').onDelete('set null'))
    .addColumn('coupon_code', 'text')
    .addColumn('coupon_bp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('first_order_percent', 'integer', (c) => c.notNull().defaultTo(0))
    // At most one order per customer gets the first-order discount, also under concurrent orders.
    .addColumn('first_order_customer_id', 'integer', (c) => c.unique().references('customers.id').onDelete('set null'))
    .addColumn('lines_total', 'double precision', (c) => c.notNull())
    .addColumn('subtotal', 'double precision', (c) => c.notNull())
    .addColumn('total', 'double precision', (c) => c.notNull())
    .addColumn('client_total', 'double precision', (c) => c.notNull())
    .addColumn('obs', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('notification_token', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('rated_at', 'text')
    .execute();
  // With created_at second, one customer's orders can be read in date order straight from the
  // index.
  await db.schema.createIndex('orders_customer_idx').on('orders').columns(['customer_id', 'created_at']).execute();

  // The unique pair gives each place in an order to one line, and its index, which starts with
  // order_id, also serves reading an order's lines.
  await db.schema
    .createTable('order_lines')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('pizza', 'integer', (c) => c.notNull().check(sql`pizza in (0, 1)`))
    .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('obs', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('unit_price', 'double precision', (c) => c.notNull())
    .addColumn('total', 'double precision', (c) => c.notNull())
    .addUniqueConstraint('order_lines_position_unique', ['order_id', 'position'])
    .execute();

  // Only product_id refers to the catalogue; category_id and size_id are plain numbers, so
  // removing a category or size neither blocks on nor alters sold lines. order_id repeats the
  // order of the parent line, which spares a join through order_lines, so whoever writes a row
  // must take it from that same line.
  await db.schema
    .createTable('order_line_products')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('line_id', 'integer', (c) => c.notNull().references('order_lines.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('product_title', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('category_title', 'text', (c) => c.notNull())
    .addColumn('size_id', 'integer', (c) => c.notNull())
    .addColumn('size_name', 'text', (c) => c.notNull())
    .addColumn('size_price_cents', 'integer', (c) => c.notNull())
    .addUniqueConstraint('order_line_products_position_unique', ['line_id', 'position'])
    .execute();
  // The unique constraint's index starts with line_id and cannot serve a search by order_id, nor
  // the cascade from orders.
  await db.schema.createIndex('order_line_products_order_idx').on('order_line_products').column('order_id').execute();

  // extra_id has no foreign key: the row stands on its copied title and both prices, whatever
  // happens to the menu.
  await db.schema
    .createTable('order_line_extras')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('line_product_id', 'integer', (c) =>
      c.notNull().references('order_line_products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('borda', 'cobertura', 'original')`))
    .addColumn('extra_id', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .addColumn('halfprice_cents', 'integer', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key column by itself; without this, each deleted line
  // product would scan the whole table for its extras.
  await db.schema
    .createIndex('order_line_extras_product_idx')
    .on('order_line_extras')
    .column('line_product_id')
    .execute();

  await db.schema
    .createTable('order_line_options')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('line_id', 'integer', (c) => c.notNull().references('order_lines.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('option_price_id', 'integer', (c) => c.notNull())
    .addColumn('group_id', 'integer', (c) => c.notNull())
    .addColumn('group_title', 'text', (c) => c.notNull())
    .addColumn('item_title', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('order_line_options_line_idx').on('order_line_options').column('line_id').execute();

  // code and discount_bp are stored as applied, so a later edit or removal of the coupon leaves
  // the line's history unchanged.
  await db.schema
    .createTable('order_line_coupons')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('line_id', 'integer', (c) => c.notNull().references('order_lines.id').onDelete('cascade'))
    .addColumn('coupon_id', 'integer', (c) => c.references('coupons.id').onDelete('set null'))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('discount_bp', 'integer', (c) => c.notNull())
    .addColumn('covered_amount', 'integer')
    .execute();
  await db.schema.createIndex('order_line_coupons_line_idx').on('order_line_coupons').column('line_id').execute();

  // Numbers run per coupon and customer: use 2 of coupon 5 is stored once for customer 7 and once
  // again for customer 8. Deleting the order removes its use, which frees that number.
  await db.schema
    .createTable('coupon_uses')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('use_number', 'integer', (c) => c.notNull().check(sql`use_number > 0`))
    // The n-th use can be stored once: two orders racing for the last use cannot both get it.
    .addUniqueConstraint('coupon_uses_number_unique', ['coupon_id', 'customer_id', 'use_number'])
    .execute();

  // The pair is the key, so marking the same product twice fails instead of adding a second row.
  await db.schema
    .createTable('favorites')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favorites_pk', ['customer_id', 'product_id'])
    .execute();

  // A line can be reviewed once. When a customer is deleted, the order and its lines stay with a
  // null customer, so the review and its value stay too; deleting the product or the order removes
  // it.
  await db.schema
    .createTable('reviews')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('line_id', 'integer', (c) => c.notNull().unique().references('order_lines.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('value', 'integer', (c) => c.notNull().check(sql`value between 1 and 5`))
    .addColumn('obs', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reviews_product_idx').on('reviews').columns(['product_id', 'created_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children go before the tables they refer to, since PostgreSQL refuses to drop a table that a
  // foreign key still points at. coupons comes last because orders, order_line_coupons and
  // coupon_uses refer to it.
  for (const table of [
    'reviews',
    'favorites',
    'coupon_uses',
    'order_line_coupons',
    'order_line_options',
    'order_line_extras',
    'order_line_products',
    'order_lines',
    'orders',
    'delivery_prices',
    'coupons',
  ]) {
    // The table's indexes go with it, so they need no drop of their own.
    await db.schema.dropTable(table).execute();
  }
}
