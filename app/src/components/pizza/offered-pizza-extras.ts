import { Pizza, PizzaBorder, PizzaBorderSize, PizzaCover, PizzaCoverSize } from '../../models';

/** The stuffed borders and covers offered for a pizza, in the server's order. */
export interface OfferedPizzaExtras {
  borders: PizzaBorder[];
  covers: PizzaCover[];
}

/**
 * Reads the extras of the pizza's top category. An extra without any price row is not offered; each offered
 * one has the entry of the given size selected (none when it has no price for that size).
 */
export function offeredPizzaExtras(pizza: Pizza, sizeName: string): OfferedPizzaExtras {
  const top = pizza.category?.parent ?? pizza.category;
  const offered: OfferedPizzaExtras = { borders: [], covers: [] };
  for (const record of top?.additional ?? []) {
    const rows = Array.isArray(record.prices) ? record.prices : [];
    if (rows.length === 0) continue;
    if (record.group === 'borda') {
      const sizes = rows.map((row) => new PizzaBorderSize(row.id, Number(row.price), row.size, Number(row.halfprice)));
      offered.borders.push(selected(new PizzaBorder(record.id, record.name, sizes), sizeName));
    } else if (record.group === 'cobertura') {
      const sizes = rows.map((row) => new PizzaCoverSize(row.id, Number(row.price), row.size, Number(row.halfprice)));
      offered.covers.push(selected(new PizzaCover(record.id, record.name, sizes), sizeName));
    }
  }
  return offered;
}

function selected<T extends PizzaBorder | PizzaCover>(extra: T, sizeName: string): T {
  extra.selectSize(sizeName);
  return extra;
}
