import { offeredPizzaExtras } from '../../components/pizza/offered-pizza-extras';
import {
  type HistoryOrderRecord,
  type HistoryRowRecord,
  Pizza,
  PizzaBorder,
  PizzaCover,
  Product,
  ProductSize,
} from '../../models';
import { historyLines } from '../../utils/history-lines';

/** A cart line to add, built from today's catalogue. */
export interface ReorderLine {
  amount: number;
  product: Product;
  size: ProductSize;
  obs: string;
}

export interface Reorder {
  lines: ReorderLine[];
  /** Names of the earlier lines that are no longer on sale as they were ordered. */
  leftOut: string[];
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The lines of an earlier order, built again from today's catalogue by its ids: the same products, size,
 * flavours, borders, covers and options, amount and observation, at today's prices. A line whose product,
 * size, extra or option is no longer on sale is left out and named.
 */
export function reorder(record: HistoryOrderRecord, catalogue: readonly Product[]): Reorder {
  const result: Reorder = { lines: [], leftOut: [] };
  for (const rows of historyLines(record.items ?? [])) {
    const line = reorderLine(rows, catalogue);
    if (line) result.lines.push(line);
    else result.leftOut.push(rows.map((row) => row.name).join(' e '));
  }
  return result;
}

function reorderLine(rows: HistoryRowRecord[], catalogue: readonly Product[]): ReorderLine | null {
  const [first] = rows;
  const flavours = rows.map((row) => catalogue.find((product) => sameId(product.id, row.product_id)));
  if (flavours.some((flavour) => !flavour)) return null;
  const product = flavours[0]!.clone();
  const size = product.sizes.find((candidate) => sameId(candidate.id, first.stock.id));
  if (!size) return null;

  if (rows.length > 1) {
    if (!(product instanceof Pizza) || (flavours[0] as Pizza).unique) return null;
    for (const [index, flavour] of flavours.slice(1).entries()) {
      const copy = flavour!.clone();
      const flavourSize = copy.sizes.find((candidate) => sameId(candidate.id, rows[index + 1].stock.id));
      // The halves are priced by their sizes' names, so both must still be sold in the same one.
      if (!(copy instanceof Pizza) || flavourSize?.name !== size.name) return null;
      product.variety = copy;
    }
  }
  if (product instanceof Pizza) {
    const withExtras = product.variety.every((flavour, index) => chooseExtras(flavour, rows[index], size.name));
    if (!withExtras) return null;
  }
  if (!chooseOptions(product, first, size)) return null;
  return { amount: first.amount, product, size, obs: String(first.obs ?? '') };
}

/** Gives the flavour the borders and covers of its row, as the shop offers them today for the size; false when one is gone. */
function chooseExtras(flavour: Pizza, row: HistoryRowRecord, sizeName: string): boolean {
  const offered = offeredPizzaExtras(flavour, sizeName);
  const chosen = <E extends PizzaBorder | PizzaCover>(offers: E[], group: string) =>
    (row.additional ?? [])
      .filter((extra) => extra.group === group)
      .map((extra) => offers.find((offer) => sameId(offer.id, extra.id) && offer.size !== undefined));
  const borders = chosen(offered.borders, 'borda');
  const covers = chosen(offered.covers, 'cobertura');
  if ([...borders, ...covers].some((extra) => extra === undefined)) return false;
  flavour.PizzaBorders = borders as PizzaBorder[];
  flavour.PizzaCovers = covers as PizzaCover[];
  return true;
}

/**
 * Keeps in each option group only the options of the row, each with its price entry for the size selected,
 * as the product screen leaves them; false when one is gone or a required group would be left empty.
 */
function chooseOptions(product: Product, row: HistoryRowRecord, size: ProductSize): boolean {
  const wanted = row.options ?? [];
  let found = 0;
  for (const group of product.CategoryProductAdditionals) {
    group.items = group.items.filter((item) => {
      const entry = item.prices.find(
        (price) => wanted.some((option) => sameId(option.price_id, price.id)) && sameId(price.stock, size.id),
      );
      item.priceSelected = entry;
      if (entry) found++;
      return entry !== undefined;
    });
    if (group.required && group.items.length === 0) return false;
  }
  return found === wanted.length;
}
