/*
 * Creates the tables of the menu, plus two single-row tables that it also fills with their first
 * row. The tables are made parents first, since each foreign key names a table that must already
 * be there, and down drops them in the reverse order. Nearly all of them hang together by
 * cascading keys: removing a top-level category takes its sub-categories, their products, and the
 * sizes, borders, extras, options and prices below them. SQLite applies these cascades only on
 * connections with foreign_keys switched on.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migrations.

export async function up(db: Kysely<any>): Promise<void> {
  // On SQLite an integer primary key is the rowid and numbers itself; PostgreSQL needs serial.
  const id = db.getExecutor().adapter instanceof PostgresAdapter ? 'serial' : 'integer';

  // parent_id points back into this same table and stays null for a top-level row. The slug is
  // unique over the whole table, so a sub-category can't reuse the slug of a top-level category or
  // of a sub-category under another parent.
  await db.schema
    .createTable('categories')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('parent_id', 'integer', (c) => c.references('categories.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('icon', 'text')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither database indexes a foreign key column by itself. Without this index, finding the
  // children of a category, or cascading its removal, would scan the table.
  await db.schema.createIndex('categories_parent_idx').on('categories').column('parent_id').execute();

  // The two flags are plain integers, so the check at the end is what keeps out values such as 2.
  // The category key accepts a row of either level; the database doesn't enforce that a product
  // hangs on a sub-category.
  await db.schema
    .createTable('products')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('slug', 'text', (c) => c.notNull().unique())
    .addColumn('image', 'text')
    .addColumn('pizza_lock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rating_average', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('comments_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('products_flags_check', sql`pizza_lock in (0, 1) and featured in (0, 1)`)
    .execute();
  await db.schema.createIndex('products_category_idx').on('products').column('category_id').execute();

  // price_cents may be null, and the check lets that through, because a comparison with null is
  // unknown rather than false; 0 passes and -1 is refused. The unique pair starts with product_id,
  // so its index also serves lookups by product and no separate one is made.
  await db.schema
    .createTable('product_sizes')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.check(sql`price_cents >= 0`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('product_sizes_name_unique', ['product_id', 'name'])
    .execute();

  await db.schema
    .createTable('product_borders')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('product_borders_product_idx').on('product_borders').column('product_id').execute();

  // Extras hang on a category, not on a product, so one row serves many products. The names aren't
  // unique: the same name can be entered twice in a category.
  await db.schema
    .createTable('category_extras')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('extra_group', 'text', (c) => c.notNull().check(sql`extra_group in ('borda', 'cobertura')`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('category_extras_category_idx').on('category_extras').column('category_id').execute();

  // size_name is text without a foreign key to product_sizes. Renaming a size there leaves the
  // prices here under the old name, so both must change together. An extra can have one price per
  // size name.
  await db.schema
    .createTable('category_extra_prices')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('extra_id', 'integer', (c) => c.notNull().references('category_extras.id').onDelete('cascade'))
    .addColumn('size_name', 'text', (c) => c.notNull())
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('halfprice_cents', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`halfprice_cents >= 0`),
    )
    .addUniqueConstraint('category_extra_prices_size_unique', ['extra_id', 'size_name'])
    .execute();

  // A group inserted without these columns is an optional single choice: choose falls back to
  // 'single' and required to 0.
  await db.schema
    .createTable('option_groups')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('choose', 'text', (c) =>
      c
        .notNull()
        .defaultTo('single')
        .check(sql`choose in ('single', 'multiple')`),
    )
    .addColumn('required', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`required in (0, 1)`),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('option_groups_product_idx').on('option_groups').column('product_id').execute();

  await db.schema
    .createTable('option_items')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('group_id', 'integer', (c) => c.notNull().references('option_groups.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('option_items_group_idx').on('option_items').column('group_id').execute();

  // One row for each pair of item and size: an item offered in three sizes takes three rows, and a
  // second row for the same pair is refused. Removing either the item or the size removes the
  // price. Nothing here checks that both belong to the same product.
  await db.schema
    .createTable('option_item_prices')
    .addColumn('id', id, (c) => c.primaryKey())
    .addColumn('item_id', 'integer', (c) => c.notNull().references('option_items.id').onDelete('cascade'))
    .addColumn('size_id', 'integer', (c) => c.notNull().references('product_sizes.id').onDelete('cascade'))
    .addColumn('price_cents', 'integer', (c) => c.notNull().check(sql`price_cents >= 0`))
    .addUniqueConstraint('option_item_prices_size_unique', ['item_id', 'size_id'])
    .execute();

  // The primary key together with the check id = 1 limits the table to one row. The id is a plain
  // integer in both databases because it is given, never generated.
  await db.schema
    .createTable('shop_status')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('aberto', 'integer', (c) => c.notNull().check(sql`aberto in (0, 1)`))
    .addColumn('mensagem', 'text', (c) => c.notNull())
    .addColumn('pizza_tempo', 'integer', (c) => c.notNull().check(sql`pizza_tempo >= 0`))
    .execute();
  // Inserted here so that the row exists as soon as the migration has run and later changes can be
  // plain updates.
  await db.insertInto('shop_status').values({ id: 1, aberto: 0, mensagem: '', pizza_tempo: 45 }).execute();

  await db.schema
    .createTable('catalogue_revision')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('revision', 'integer', (c) => c.notNull())
    .execute();
  await db.insertInto('catalogue_revision').values({ id: 1, revision: 1 }).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come before the ones they reference. PostgreSQL refuses to drop a table
  // that another table's foreign key still points at, so products can only go after product_sizes,
  // and categories last.
  for (const table of [
    'catalogue_revision',
    'shop_status',
    'option_item_prices',
    'option_items',
    'option_groups',
    'category_extra_prices',
    'category_extras',
    'product_borders',
    'product_sizes',
    'products',
    'categories',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
