import type { Catalogue } from '../domain/catalogue.js';

/**
 * Carts built with the app's own model classes (app/src/models, pure TypeScript), from the home
 * document, the way the app's screens build them, so that tests compare the shop's figures with the
 * app's for the same order. The app's sources follow the app's compiler settings, not the server's,
 * so they are loaded at run time and typed loosely here.
 */

/* eslint-disable @typescript-eslint/no-explicit-any -- the app's classes are loaded at run time, see above */
type AppModule = any;
export type AppObject = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface FlavourChoice {
  product: string;
  borders?: string[];
  covers?: string[];
}

export interface LineChoice {
  amount?: number;
  obs?: string;
  /** Titles of the chosen option items. */
  options?: string[];
}

export interface AppCart {
  models: AppModule;
  /** A pizza line of one or two flavours with their borders and covers, as the pizza builder leaves it. */
  pizzaLine(size: string, flavours: FlavourChoice[], choice?: LineChoice): AppObject;
  /** A line of any other product. */
  productLine(title: string, size: string, choice?: LineChoice): AppObject;
  /** The line a free-product coupon adds, from the coupon check's answer, as the cart adds it. */
  couponLine(
    code: string,
    answer: {
      discount: number;
      product: {
        pdt: { id: number; title: string };
        size: { id: number; name: string; price: number };
        category: string;
        obs: string;
      };
    },
  ): AppObject;
  /** An order of these lines; the caller sets address, delivery, payment, coupons and first-order discount. */
  order(lines: AppObject[]): AppObject;
  /** An order of the history answer, rebuilt by the order history screen's own rebuild. */
  historyOrder(record: HistoryRecord): AppObject;
}

/** An order of the history answer, as far as the rebuild reads it. */
export interface HistoryRecord {
  id: number;
  date: string;
  address: string;
  obs: string;
  delivery: number;
  discount: number;
  status: number;
  price: number;
  journey: Array<{ status: number; at: string; reason: string }>;
  items: Array<{
    id: number;
    product_id: number | null;
    name: string;
    category: { id: number; name: string };
    stock: { id: number; name: string; price: number };
    amount: number;
    obs: string;
    additional?: Array<{ id: number; title: string; group: string; price: number; halfprice: number }>;
    borders?: Array<{ id: number; title: string }>;
    options?: Array<{ category_id: number; category: string; title: string; price: number; price_id: number }>;
    composition?: number | string | null;
  }>;
}

const appSources = new URL('../../../app/src/', import.meta.url);

export async function loadAppModule(path: string): Promise<AppModule> {
  return import(/* @vite-ignore */ new URL(path, appSources).href);
}

export async function appCart(home: Catalogue): Promise<AppCart> {
  const models = await loadAppModule('models/index.ts');
  const { ProductFactory } = await loadAppModule('factories/product.factory.ts');
  const { rebuildOrder } = await loadAppModule('utils/rebuild-order.ts');
  const {
    CategoryProduct,
    ProductSize,
    Pizza,
    PizzaBorder,
    PizzaBorderSize,
    PizzaCover,
    PizzaCoverSize,
    OrderItem,
    Order,
  } = models;

  // The catalogue as the session store builds it from the home document.
  const products = new Map<string, AppObject>();
  for (const record of home.categories) {
    const top = new CategoryProduct(record.id, record.title, record.name);
    top.additional = /pizza/i.test(record.name) ? record.additional : [];
    for (const subRecord of record.subcategories) {
      const sub = new CategoryProduct(subRecord.id, subRecord.title, subRecord.name, [], top);
      top.children.push(sub);
      for (const product of subRecord.products) {
        const item = ProductFactory.getProduct(product.id, sub, product.title, product.subtitle, product.name);
        for (const size of product.sizes)
          if (size.price !== null) item.addSize(new ProductSize(size.id, size.name, size.price));
        if (item.sizes.length === 0) continue;
        if (item instanceof Pizza) {
          item.setCompositeBorders(product.borders);
          item.unique = product.pizzaLock === 1;
        }
        ProductFactory.setOptions(item, product.options);
        products.set(product.title, item);
      }
    }
  }

  const catalogueProduct = (title: string) => {
    const product = products.get(title);
    if (!product) throw new Error(`No product "${title}" in the home document`);
    return product;
  };

  const extra = (pizza: AppObject, name: string, sizeName: string) => {
    const record = pizza.category.parent.additional.find((candidate: { name: string }) => candidate.name === name);
    if (!record) throw new Error(`No extra "${name}"`);
    const Kind = record.group === 'borda' ? PizzaBorder : PizzaCover;
    const SizeKind = record.group === 'borda' ? PizzaBorderSize : PizzaCoverSize;
    const sizes = record.prices.map(
      (row: { id: number; price: number; size: string; halfprice: number }) =>
        new SizeKind(row.id, Number(row.price), row.size, Number(row.halfprice)),
    );
    return new Kind(
      record.id,
      record.name,
      sizes,
      sizes.find((entry: { size: string }) => entry.size === sizeName),
    );
  };

  // The product screen selects each addition's price for the size and keeps only the chosen items.
  const chooseOptions = (product: AppObject, size: AppObject, titles: string[]) => {
    product.selectAdditionalPrices(size);
    for (const group of product.CategoryProductAdditionals) {
      group.items = group.items.filter(
        (item: AppObject) => titles.includes(item.title) && item.priceSelected !== undefined,
      );
    }
    const chosen = product.CategoryProductAdditionals.flatMap((group: AppObject) => group.items).length;
    if (chosen !== titles.length) throw new Error(`Options ${titles.join(', ')} are not all offered`);
  };

  return {
    models,
    pizzaLine(sizeName, flavours, choice = {}) {
      const [first, ...others] = flavours;
      const pizza = catalogueProduct(first!.product).clone();
      for (const other of others) pizza.variety = catalogueProduct(other.product).clone();
      const size = pizza.findSize(sizeName);
      if (!size) throw new Error(`${first!.product} has no size ${sizeName}`);
      pizza.variety.forEach((flavour: AppObject, index: number) => {
        flavour.PizzaBorders = (flavours[index]!.borders ?? []).map((name) => extra(pizza, name, sizeName));
        flavour.PizzaCovers = (flavours[index]!.covers ?? []).map((name) => extra(pizza, name, sizeName));
      });
      chooseOptions(pizza, size, choice.options ?? []);
      return new OrderItem(1, choice.amount ?? 1, pizza, size, choice.obs ?? '');
    },
    productLine(title, sizeName, choice = {}) {
      const product = catalogueProduct(title).clone();
      const size = product.findSize(sizeName);
      if (!size) throw new Error(`${title} has no size ${sizeName}`);
      chooseOptions(product, size, choice.options ?? []);
      return new OrderItem(1, choice.amount ?? 1, product, size, choice.obs ?? '');
    },
    couponLine(code, answer) {
      const { pdt, size, category, obs } = answer.product;
      const product = ProductFactory.getProduct(pdt.id, new CategoryProduct(0, category), pdt.title, '');
      const productSize = new ProductSize(size.id, size.name, size.price);
      product.addSize(productSize);
      const line = new OrderItem(undefined, 1, product, productSize, obs);
      line.addCoupon({ code, discountPercent: answer.discount, amount: 1 });
      line.readonly = true;
      return line;
    },
    order(lines) {
      const order = new Order();
      for (const line of lines) order.addItem(line);
      return order;
    },
    historyOrder: rebuildOrder,
  };
}
