import type { BorderRecord, Catalogue, ExtraRecord, OptionGroupRecord, SizeRecord } from './catalogue.js';

/**
 * The menu indexed for pricing orders: every product with its top-level category, sizes, built-in
 * borders, the pizza extras it may take and its option price entries, by id.
 */
export interface PricingMenu {
  products: Map<number, MenuProduct>;
}

export interface MenuSize {
  id: number;
  name: string;
  /** Reais. */
  price: number;
}

export interface MenuExtraPrice {
  price: number;
  halfprice: number;
}

export interface MenuExtra {
  id: number;
  name: string;
  group: 'borda' | 'cobertura';
  /** By pizza size name. */
  prices: Map<string, MenuExtraPrice>;
}

export interface MenuOption {
  /** The price entry's id, which orders send. */
  id: number;
  groupId: number;
  groupTitle: string;
  /** The group needs a choice. */
  groupRequired: boolean;
  choose: 'single' | 'multiple';
  itemTitle: string;
  price: number;
  sizeId: number;
}

export interface MenuProduct {
  id: number;
  title: string;
  /** Path below uploads/, or empty. */
  image: string;
  /** The top-level category, which the app also judges pizzas by. */
  category: { id: number; title: string };
  pizza: boolean;
  /** Sold whole only. */
  wholeOnly: boolean;
  /** Offered sizes only (a size without price is not sold). */
  sizes: Map<number, MenuSize>;
  builtInBorders: BorderRecord[];
  /** Stuffed borders and covers this pizza may take; empty for other products. */
  extras: Map<number, MenuExtra>;
  options: Map<number, MenuOption>;
}

const mentionsPizza = (text: string) => /pizza/i.test(text);

export function buildPricingMenu(catalogue: Catalogue): PricingMenu {
  const products = new Map<number, MenuProduct>();
  for (const category of catalogue.categories) {
    // As the app: a product is a pizza when its top-level category's name says so; the extras come
    // with a category whose URL-style name says so.
    const pizza = mentionsPizza(category.title);
    const extras =
      pizza && mentionsPizza(category.name) ? extrasIndex(category.additional) : new Map<number, MenuExtra>();
    for (const sub of category.subcategories) {
      for (const product of sub.products) {
        products.set(product.id, {
          id: product.id,
          title: product.title,
          image: product.image,
          category: { id: category.id, title: category.title },
          pizza,
          wholeOnly: product.pizzaLock === 1,
          sizes: sizesIndex(product.sizes),
          builtInBorders: product.borders,
          extras,
          options: optionsIndex(product.options),
        });
      }
    }
  }
  return { products };
}

function sizesIndex(sizes: SizeRecord[]): Map<number, MenuSize> {
  const index = new Map<number, MenuSize>();
  for (const size of sizes)
    if (size.price !== null) index.set(size.id, { id: size.id, name: size.name, price: size.price });
  return index;
}

function extrasIndex(extras: ExtraRecord[]): Map<number, MenuExtra> {
  return new Map(
    extras.map((extra) => [
      extra.id,
      {
        id: extra.id,
        name: extra.name,
        group: extra.group,
        prices: new Map(extra.prices.map((row) => [row.size, { price: row.price, halfprice: row.halfprice }])),
      },
    ]),
  );
}

function optionsIndex(groups: OptionGroupRecord[]): Map<number, MenuOption> {
  const index = new Map<number, MenuOption>();
  for (const group of groups) {
    for (const item of group.items) {
      for (const entry of item.price) {
        index.set(entry.id, {
          id: entry.id,
          groupId: group.id,
          groupTitle: group.title,
          groupRequired: group.required !== 0,
          choose: group.choose,
          itemTitle: item.title,
          price: entry.price,
          sizeId: entry.stock,
        });
      }
    }
  }
  return index;
}
