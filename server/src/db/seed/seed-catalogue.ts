/*
 * Writes the menu tree to the database depth first: a category, its extras, its subcategories,
 * then each product with sizes, borders and options. A parent row goes in before its children
 * because they store the id that its insert returns. List indexes become `position` values, so
 * reordering the demo lists reorders the menu.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../schema.js';
import type { DemoCategory, DemoProduct } from './demo-catalogue.js';

/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (reais: number): number => Math.round(reais * 100);

/** Inserts the menu; positions follow the order of the lists. */
export async function seedCatalogue(db: Kysely<Database>, categories: DemoCategory[]): Promise<void> {
  for (const [position, category] of categories.entries()) {
    const { id: categoryId } = await db
      .insertInto('categories')
      .values({ parent_id: null, title: category.title, slug: category.slug, icon: category.icon, position })
      .returning('id')
      .executeTakeFirstOrThrow();

    for (const [extraPosition, extra] of (category.extras ?? []).entries()) {
      const { id: extraId } = await db
        .insertInto('category_extras')
        .values({ category_id: categoryId, name: extra.name, extra_group: extra.group, position: extraPosition })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Extras hang on a category, not on a product, so their prices are keyed by size name and
      // not by a size id.
      const prices = Object.entries(extra.prices).map(([sizeName, [price, halfprice]]) => ({
        extra_id: extraId,
        size_name: sizeName,
        price_cents: cents(price),
        halfprice_cents: cents(halfprice),
      }));
      // An extra without prices is skipped here, as an insert with no rows is not valid SQL.
      if (prices.length > 0) await db.insertInto('category_extra_prices').values(prices).execute();
    }

    for (const [subPosition, sub] of category.subcategories.entries()) {
      // Subcategories share the table with top categories; `parent_id` is what tells them apart.
      const { id: subId } = await db
        .insertInto('categories')
        .values({ parent_id: categoryId, title: sub.title, slug: sub.slug, icon: null, position: subPosition })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [productPosition, product] of sub.products.entries()) {
        // The product is attached to the subcategory, not to the top category.
        await seedProduct(db, subId, productPosition, product);
      }
    }
  }
}

async function seedProduct(
  db: Kysely<Database>,
  categoryId: number,
  position: number,
  product: DemoProduct,
): Promise<void> {
  const { id: productId } = await db
    .insertInto('products')
    .values({
      category_id: categoryId,
      title: product.title,
      subtitle: product.subtitle,
      slug: product.slug,
      image: product.picture?.file ?? null,
      pizza_lock: product.pizzaLock ? 1 : 0,
      featured: product.featured ? 1 : 0,
      position,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  // Option prices name their size, so the ids of the rows inserted next are kept by name for the
  // lookup further down.
  const sizeIds = new Map<string, number>();
  // Sizes keep the order they are written in, except that keys which look like whole numbers, such
  // as "500", would come first.
  for (const [sizePosition, [name, price]] of Object.entries(product.sizes).entries()) {
    // A null price stays null and does not become 0, so a size without its own price remains
    // distinct from a free one.
    const { id } = await db
      .insertInto('product_sizes')
      .values({
        product_id: productId,
        name,
        price_cents: price === null ? null : cents(price),
        position: sizePosition,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    sizeIds.set(name, id);
  }

  const borders = (product.borders ?? []).map((name, borderPosition) => ({
    product_id: productId,
    name,
    position: borderPosition,
  }));
  if (borders.length > 0) await db.insertInto('product_borders').values(borders).execute();

  for (const [groupPosition, group] of (product.options ?? []).entries()) {
    const { id: groupId } = await db
      .insertInto('option_groups')
      .values({
        product_id: productId,
        title: group.title,
        choose: group.choose,
        required: group.required ? 1 : 0,
        position: groupPosition,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [itemPosition, item] of group.items.entries()) {
      const { id: itemId } = await db
        .insertInto('option_items')
        .values({ group_id: groupId, title: item.title, position: itemPosition })
        .returning('id')
        .executeTakeFirstOrThrow();
      const prices = Object.entries(item.prices).map(([sizeName, price]) => {
        // Only sizes of this same product are known here. A misspelt size name stops the seed
        // instead of silently losing a price.
        const sizeId = sizeIds.get(sizeName);
        if (sizeId === undefined)
          throw new Error(`Demo product ${product.slug}: option "${item.title}" priced for unknown size ${sizeName}`);
        return { item_id: itemId, size_id: sizeId, price_cents: cents(price) };
      });
      if (prices.length > 0) await db.insertInto('option_item_prices').values(prices).execute();
    }
  }
}
