/*
 * Turns the flat rows of the menu tables into one nested catalogue. The rows are read together,
 * then grouped in memory into maps keyed by parent id, from the innermost level outwards: prices
 * into extras and items, items into option groups, and all of a product's parts into its record. A
 * last pass walks the top categories and their sub-categories, attaching products and collecting
 * the featured ones. Sorting is left to the queries, since the grouping keeps the order in which
 * rows arrive.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import {
  centsToReais,
  type BorderRecord,
  type Catalogue,
  type CategoryRecord,
  type ExtraRecord,
  type OptionGroupRecord,
  type ProductRecord,
  type SizeRecord,
  type SubcategoryRecord,
} from '../domain/catalogue.js';
import { reviewStats } from './reviews.repository.js';

/**
 * Reads the whole menu in a fixed number of queries (one per table) and assembles it in menu
 * order: categories, sub-categories and products by position, then id. Products hang on
 * sub-categories; featured products come in menu order. A product's review count and average
 * rating are counted from its stored reviews.
 */
export async function readCatalogue(db: Kysely<Database>): Promise<Catalogue> {
  // The names on the left match the queries by position, so a query added or moved here needs the
  // same change in both lists.
  const [categories, products, sizes, borders, extras, extraPrices, groups, items, itemPrices, reviews] =
    await Promise.all([
      db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute(),
      // A sold-out product is off the menu until the shop has it again.
      db.selectFrom('products').selectAll().where('sold_out', '=', 0).orderBy('position').orderBy('id').execute(),
      db.selectFrom('product_sizes').selectAll().orderBy('position').orderBy('id').execute(),
      db.selectFrom('product_borders').selectAll().orderBy('position').orderBy('id').execute(),
      db.selectFrom('category_extras').selectAll().orderBy('position').orderBy('id').execute(),
      db.selectFrom('category_extra_prices').selectAll().orderBy('id').execute(),
      db.selectFrom('option_groups').selectAll().orderBy('position').orderBy('id').execute(),
      db.selectFrom('option_items').selectAll().orderBy('position').orderBy('id').execute(),
      db
        .selectFrom('option_item_prices')
        .innerJoin('product_sizes', 'product_sizes.id', 'option_item_prices.size_id')
        .select([
          'option_item_prices.id',
          'option_item_prices.item_id',
          'option_item_prices.size_id',
          'option_item_prices.price_cents',
        ])
        .orderBy('product_sizes.position')
        .orderBy('product_sizes.id')
        .execute(),
      reviewStats(db),
    ]);

  // A null price stays null instead of becoming 0, so a size without a price of its own can be
  // told from a free one.
  const sizesOf = groupBy(
    sizes,
    (size) => size.product_id,
    (size): SizeRecord => ({
      id: size.id,
      name: size.name,
      price: size.price_cents === null ? null : centsToReais(size.price_cents),
    }),
  );
  const bordersOf = groupBy(
    borders,
    (border) => border.product_id,
    (border): BorderRecord => ({ id: border.id, name: border.name }),
  );
  const pricesOfExtra = groupBy(
    extraPrices,
    (price) => price.extra_id,
    (price) => ({
      id: price.id,
      price: centsToReais(price.price_cents),
      size: price.size_name,
      halfprice: centsToReais(price.halfprice_cents),
    }),
  );
  const extrasOf = groupBy(
    extras,
    (extra) => extra.category_id,
    (extra): ExtraRecord => ({
      id: extra.id,
      name: extra.name,
      group: extra.extra_group,
      prices: pricesOfExtra.get(extra.id) ?? [],
    }),
  );
  // These rows arrive sorted by the position of their size, so an item's prices follow the size
  // order. The `stock` field carries the id of that size, not a quantity.
  const pricesOfItem = groupBy(
    itemPrices,
    (price) => price.item_id,
    (price) => ({
      id: price.id,
      price: centsToReais(price.price_cents),
      stock: price.size_id,
    }),
  );
  const itemsOf = groupBy(
    items,
    (item) => item.group_id,
    (item) => ({
      id: item.id,
      title: item.title,
      price: pricesOfItem.get(item.id) ?? [],
    }),
  );
  // Needs itemsOf, which in turn needs pricesOfItem: each map is read while the next is built, so
  // their order matters. A group without items gets an empty list.
  const optionsOf = groupBy(
    groups,
    (group) => group.product_id,
    (group): OptionGroupRecord => ({
      id: group.id,
      title: group.title,
      choose: group.choose,
      required: group.required,
      items: itemsOf.get(group.id) ?? [],
    }),
  );
  // Child rows are read for sold-out products too, but their lists are never looked up, because
  // only the products selected above reach this step. The featured flag sits beside the record so
  // that it steers the last pass without becoming part of the menu's product.
  const productsOf = groupBy(
    products,
    (product) => product.category_id,
    (product) => ({
      featured: product.featured === 1,
      record: {
        id: product.id,
        title: product.title,
        subtitle: product.subtitle,
        name: product.slug,
        sizes: sizesOf.get(product.id) ?? [],
        image: product.image ?? '',
        comments: reviews.get(product.id)?.count ?? 0,
        rating: reviews.get(product.id)?.average ?? 0,
        favorite: false,
        borders: bordersOf.get(product.id) ?? [],
        pizzaLock: product.pizza_lock,
        options: optionsOf.get(product.id) ?? [],
      } satisfies ProductRecord,
    }),
  );
  // Keyed by the parent's id. Only two levels are assembled: a category placed under a
  // sub-category would be grouped here but never looked up.
  const subcategoriesOf = groupBy(
    categories.filter((category) => category.parent_id !== null),
    (category) => category.parent_id,
    (category) => category,
  );

  const catalogue: Catalogue = { categories: [], productsHome: [] };
  for (const top of categories.filter((category) => category.parent_id === null)) {
    const subcategories: SubcategoryRecord[] = [];
    for (const sub of subcategoriesOf.get(top.id) ?? []) {
      // Products are looked up by sub-category id only, so one attached directly to a top category
      // does not appear. A sub-category without products is still listed, with an empty list.
      const entries = productsOf.get(sub.id) ?? [];
      subcategories.push({
        id: sub.id,
        title: sub.title,
        name: sub.slug,
        products: entries.map((entry) => entry.record),
      });
      for (const { featured, record } of entries) {
        if (!featured) continue;
        // Drops the two fields that the featured list does not carry. The copy is shallow: sizes,
        // borders and options are the same arrays as in the menu's record, so changing them in one
        // place changes both.
        const { favorite: _favorite, pizzaLock: _pizzaLock, ...featuredRecord } = record;
        // The category given is the top one, not the sub-category that holds the product.
        catalogue.productsHome.push({ ...featuredRecord, category: { id: top.id } });
      }
    }
    const category: CategoryRecord = {
      id: top.id,
      title: top.title,
      name: top.slug,
      icon: top.icon,
      additional: extrasOf.get(top.id) ?? [],
      subcategories,
    };
    catalogue.categories.push(category);
  }
  return catalogue;
}

/** Groups rows by key, mapped, keeping their order. */
function groupBy<Row, Key, Value>(rows: Row[], keyOf: (row: Row) => Key, map: (row: Row) => Value): Map<Key, Value[]> {
  const groups = new Map<Key, Value[]>();
  for (const row of rows) {
    const key = keyOf(row);
    // A key's first row creates its list and later rows append to it. For example, rows with keys
    // 7, 9, 7 give 7 its first and third rows, in that order. Keys without rows are absent from
    // the map, hence the `?? []` at the lookups.
    const group = groups.get(key);
    if (group) group.push(map(row));
    else groups.set(key, [map(row)]);
  }
  return groups;
}
