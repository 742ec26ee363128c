import { Injectable } from '@angular/core';
import { Pizza, PizzaBorder, PizzaCover, ProductSize } from '../../models';
import { SearchProductPipe } from '../../pipes/search-product.pipe';

/** How many stuffed borders and covers one flavour may have, for the size they were computed for. */
export interface PizzaRules {
  borders: number;
  covers: number;
  /** Only on a whole pizza with a built-in border: its stuffed border is charged at half price. */
  isHalfPrice?: true;
  pizzaSelectedSize: ProductSize;
}

export interface PizzaExtrasSetup {
  pizza: Pizza;
  pizzaBorders: PizzaBorder[];
  pizzaCovers: PizzaCover[];
  sizeSelected: ProductSize;
}

const accents = new SearchProductPipe();

/** A size name as the rules compare it: accents folded, upper case ("Média" is "MEDIA"). */
export function sizeKey(name: string): string {
  return accents.removeAccents(name).toUpperCase();
}

export const BABY = sizeKey('BABY');
const FULL_SIZES = [sizeKey('GRANDE'), sizeKey('MÉDIA')];

/** The limits of the extras of the pizza being built. The pizza panel on screen sets it up. */
@Injectable({ providedIn: 'root' })
export class PizzaExtras {
  private setup?: PizzaExtrasSetup;

  init(setup: PizzaExtrasSetup): void {
    this.setup = { ...setup };
  }

  setSize(size: ProductSize): void {
    if (this.setup) this.setup.sizeSelected = size;
  }

  check(): PizzaRules {
    if (!this.setup) throw new Error('PizzaExtras used before init');
    const { pizza, sizeSelected } = this.setup;
    const flavours = pizza.variety;
    const size = sizeKey(sizeSelected.name);
    const builtIn = flavours.map((flavour) => flavour.PizzaBordersComposite.length > 0);
    const rules = (borders: number, covers: number, isHalfPrice?: true): PizzaRules => ({
      borders,
      covers,
      ...(isHalfPrice ? { isHalfPrice } : {}),
      pizzaSelectedSize: sizeSelected,
    });

    if (flavours.length === 1) {
      if (!builtIn[0]) return rules(2, 2);
      return size === BABY ? rules(0, 2, true) : rules(1, 2, true);
    }
    if (size === BABY) return rules(builtIn[0] ? 0 : 1, 1);
    if (FULL_SIZES.includes(size)) return rules(builtIn.every(Boolean) ? 0 : 1, 1);
    return rules(1, 1);
  }
}
