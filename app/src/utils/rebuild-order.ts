import { ProductFactory } from '../factories/product.factory';
import {
  Address,
  CategoryProduct,
  CategoryProductAdditional,
  HistoryOrder,
  OrderItem,
  OrderItemRating,
  Pizza,
  PizzaBorder,
  PizzaBorderSize,
  PizzaCover,
  PizzaCoverSize,
  Product,
  ProductAdditional,
  ProductSize,
  type HistoryExtraRecord,
  type HistoryOrderRecord,
  type HistoryRowRecord,
} from '../models';
import { historyLines } from './history-lines';
import { numberOrZero } from './number';

/** A date and time of the server; ISO 8601, where a time without a zone is local time. */
export function parseServerDate(text: string): Date {
  // "2026-12-20 19:45:00" is read like "2026-12-20T19:45:00" (local time), which every engine accepts.
  return new Date(String(text ?? '').replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
}

/** An earlier order from its history record, with its lines rebuilt so that they price and show as when ordered. */
export function rebuildOrder(record: HistoryOrderRecord): HistoryOrder {
  const order = new HistoryOrder(record, parseServerDate(record.date), new Address(0, String(record.address ?? '')));
  order.obs = String(record.obs ?? '');
  order.deliveryPrice = numberOrZero(record.delivery === '' ? 0 : record.delivery);
  const discount = numberOrZero(record.discount === '' ? 0 : record.discount);
  if (discount !== 0) order.coupon = { code: 'cupom', discountPercent: discount / 100, text: '' };
  for (const rows of historyLines(record.items ?? [])) order.addItem(rebuildLine(rows));
  order.status = record.status;
  order.totalOfDatabase = record.price;
  return order;
}

function rebuildLine([first, ...flavours]: HistoryRowRecord[]): OrderItem {
  const product = rebuildProduct(first);
  for (const row of flavours) {
    const flavour = rebuildProduct(row);
    // Only a pizza has halves; a stray composition on any other product is left out rather than mispriced.
    if (product instanceof Pizza && flavour instanceof Pizza) product.variety = flavour;
  }
  const size = product.sizes[0];
  return new OrderItem(first.id, first.amount, product, size, String(first.obs ?? ''), rebuildRating(first));
}

function rebuildProduct(row: HistoryRowRecord): Product {
  const category = new CategoryProduct(row.category?.id, row.category?.name);
  const product = ProductFactory.getProduct(row.id, category, row.name);
  product.addSize(new ProductSize(row.stock.id, row.stock.name, row.stock.price));
  if (product instanceof Pizza) {
    const extras = row.additional ?? [];
    product.PizzaBorders = extras
      .filter((extra) => extra.group === 'borda')
      .map((extra) => pricedExtra(PizzaBorder, PizzaBorderSize, extra, row.stock.name));
    product.PizzaCovers = extras
      .filter((extra) => extra.group === 'cobertura')
      .map((extra) => pricedExtra(PizzaCover, PizzaCoverSize, extra, row.stock.name));
    product.PizzaBordersComposite = (row.borders ?? []).map((border) => new PizzaBorder(border.id, border.title));
  }
  for (const option of row.options ?? []) {
    let group = product.CategoryProductAdditionals.find(
      (candidate) => String(candidate.id) === String(option.category_id),
    );
    if (!group) {
      group = new CategoryProductAdditional(option.category_id, option.category, 'single', [], false);
      product.CategoryProductAdditionals.push(group);
    }
    group.items.push(
      new ProductAdditional(0, option.title, [], { id: 0, price: numberOrZero(option.price), stock: 0 }),
    );
  }
  return product;
}

/** An extra as it was sold: its only size entry, also the selected one, holds the prices it had. */
function pricedExtra<E, S>(
  Extra: new (id: number, name: string, sizes: S[], size: S) => E,
  Size: new (id: number, price: number, size: string, halfprice: number) => S,
  extra: HistoryExtraRecord,
  sizeName: string,
): E {
  const entry = new Size(0, Number(extra.price), sizeName, Number(extra.halfprice));
  return new Extra(extra.id, extra.title, [entry], entry);
}

function rebuildRating(row: HistoryRowRecord): OrderItemRating {
  const rating = row.rating;
  if (!rating) return new OrderItemRating();
  return new OrderItemRating(rating.id, rating.value, parseServerDate(rating.dateR), String(rating.obs ?? ''));
}
