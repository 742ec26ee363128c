import { Pizza, PizzaBorder, PizzaCover, ProductSize } from '../../models';
import { OfferedPizzaExtras } from './offered-pizza-extras';
import { BABY, PizzaExtras, PizzaRules, sizeKey } from './pizza-extras';

/** The pizza in its new size: the limits that now hold, and one sentence per extra the change took off. */
export interface PizzaSizeChange {
  rules: PizzaRules;
  removed: string[];
}

/**
 * Puts the pizza being built in the size: every extra, offered or chosen, takes its price for it; a chosen
 * extra without a price in it goes, and so do a flavour's stuffed borders beyond what the size allows. The
 * built-in borders are mended before the limits are taken, so that the limits always match the borders
 * the flavours show (a border copied onto the other half of a baby pizza is gone again on a larger one).
 */
export function changePizzaSize(
  pizza: Pizza,
  size: ProductSize,
  extras: PizzaExtras,
  offered: OfferedPizzaExtras,
): PizzaSizeChange {
  const removed: string[] = [];
  const flavours = pizza.variety;
  for (const extra of [...offered.borders, ...offered.covers]) extra.selectSize(size.name);
  for (const flavour of flavours) {
    flavour.PizzaBorders = keepPriced(flavour.PizzaBorders, size, 'Borda', removed);
    flavour.PizzaCovers = keepPriced(flavour.PizzaCovers, size, 'Cobertura', removed);
  }
  mendBuiltInBorders(flavours, size);
  extras.setSize(size);
  const rules = extras.check();
  for (const flavour of flavours) {
    if (flavour.PizzaBorders.length <= rules.borders) continue;
    for (const border of flavour.PizzaBorders) {
      removed.push(`Borda ${border.name} removida: o tamanho ${size.name} não aceita borda recheada nesta pizza.`);
    }
    flavour.PizzaBorders = [];
  }
  return { rules, removed };
}

/** Whether a flavour offers stuffed borders in the size: not over a built-in border, but on a whole pizza larger than baby. */
export function showsBorderChoice(pizza: Pizza, flavour: Pizza, size: ProductSize): boolean {
  if (flavour.PizzaBordersComposite.length === 0) return true;
  return sizeKey(size.name) !== BABY && pizza.variety.length === 1;
}

/** The extras priced in the size; each one without a price there is named in `removed`. */
function keepPriced<T extends PizzaBorder | PizzaCover>(
  chosen: T[],
  size: ProductSize,
  kind: string,
  removed: string[],
): T[] {
  for (const extra of chosen) extra.selectSize(size.name);
  for (const extra of chosen.filter((extra) => !extra.size)) {
    removed.push(`${kind} ${extra.name} removida: não existe no tamanho ${size.name}.`);
  }
  return chosen.filter((extra) => extra.size);
}

/**
 * A baby half-and-half of which one half has a built-in border has it on both halves; on any other size the
 * copied border goes again.
 */
function mendBuiltInBorders(flavours: Pizza[], size: ProductSize): void {
  if (flavours.length < 2) return;
  if (sizeKey(size.name) === BABY) {
    const withBuiltIn = flavours.filter((flavour) => flavour.PizzaBordersComposite.length > 0);
    if (withBuiltIn.length !== 1) return;
    for (const flavour of flavours.filter((other) => other !== withBuiltIn[0])) {
      flavour.PizzaBordersComposite = withBuiltIn[0].PizzaBordersComposite.map((border) => border.clone());
      flavour.PizzaBorderCompositeClone = true;
    }
  } else {
    for (const flavour of flavours.filter((other) => other.PizzaBorderCompositeClone)) {
      flavour.PizzaBordersComposite = [];
    }
  }
}
