/*
 * Drives a pizza through size changes as its panel does and checks what is left on it. A builder
 * keeps one pizza, its limits and one set of offered extras together, so that successive changes
 * act on the same objects. The first table checks which chosen extras go and the sentences that
 * name them; the second makes round trips and checks that limits and flavours agree at every stop.
 * The last test follows a built-in border copied onto the other half of a baby pizza.
 */
import {
  CategoryProduct,
  Pizza,
  PizzaBorder,
  PizzaBorderSize,
  PizzaCover,
  PizzaCoverSize,
  ProductSize,
} from '../../models';
import { OfferedPizzaExtras } from './offered-pizza-extras';
import { PizzaExtras } from './pizza-extras';
import { changePizzaSize, showsBorderChoice } from './pizza-size-change';

const tradicionais = new CategoryProduct(2, 'Tradicionais');
const SIZES = ['BABY', 'MÉDIA', 'GRANDE'] as const;
type SizeName = (typeof SIZES)[number];
/**
 * The id follows the place in SIZES: BABY is 1, MÉDIA 2 and GRANDE 3.
 */
const size = (name: SizeName) => new ProductSize(SIZES.indexOf(name) + 1, name, 40);

/** Catupiry and Bacon come in every size; Cheddar and Parmesão not in BABY, Parmesão only in GRANDE. */
function offered(): OfferedPizzaExtras {
  // An extra gets one price row per listed size, so selecting a size outside the list leaves it
  // without one: that is how Cheddar becomes unavailable on BABY.
  const borderIn = (id: number, name: string, sizes: readonly SizeName[]) =>
    new PizzaBorder(
      id,
      name,
      sizes.map((name) => new PizzaBorderSize(id, 8, name, 4)),
    );
  const coverIn = (id: number, name: string, sizes: readonly SizeName[]) =>
    new PizzaCover(
      id,
      name,
      sizes.map((name) => new PizzaCoverSize(id, 6, name, 3)),
    );
  return {
    borders: [borderIn(1, 'Catupiry', SIZES), borderIn(2, 'Cheddar', ['MÉDIA', 'GRANDE'])],
    covers: [coverIn(3, 'Bacon', SIZES), coverIn(4, 'Parmesão', ['GRANDE'])],
  };
}

/** A pizza of one flavour per entry, each with or without a built-in border. */
function pizzaOf(builtIn: boolean[]): Pizza {
  const [first, ...others] = builtIn.map((has, index) => {
    const flavour = new Pizza(index + 1, tradicionais, `Sabor ${index + 1}`);
    if (has) flavour.setCompositeBorders([{ id: 9, name: 'Requeijão' }]);
    return flavour;
  });
  for (const other of others) first.variety = other;
  return first;
}

/** The pizza panel's state as the customer meets it: the pizza, its extras' limits and what it offers. */
function builder(builtIn: boolean[], first: SizeName) {
  const pizza = pizzaOf(builtIn);
  const extras = new PizzaExtras();
  const offers = offered();
  // This must come before the first change: check() throws without a setup, and setSize() would
  // silently do nothing.
  extras.init({ pizza, pizzaBorders: offers.borders, pizzaCovers: offers.covers, sizeSelected: size(first) });
  let change = changePizzaSize(pizza, size(first), extras, offers);
  return {
    pizza,
    offers,
    // A getter, because resize() replaces the variable; a plain property would go on showing the
    // result of the first size.
    get change() {
      return change;
    },
    resize(name: SizeName) {
      change = changePizzaSize(pizza, size(name), extras, offers);
      return change;
    },
  };
}

/** A chosen extra, as the dialog hands it over: a copy priced for the size. */
function chosen<T extends PizzaBorder | PizzaCover>(extra: T, sizeName: SizeName): T {
  // The copy keeps its own selected size, so that pricing a chosen extra doesn't reprice the
  // offered one it came from.
  const copy = extra.clone() as T;
  copy.selectSize(sizeName);
  return copy;
}

describe('changePizzaSize', () => {
  // The columns after the title are built-in borders, chosen borders, chosen covers, old size, new
  // size, sentences and names kept. An extra can go for two reasons: it has no price in the new
  // size, or the limit falls below the number chosen. In the third row Catupiry does have a BABY
  // price, but the built-in border brings the limit to 0.
  it.each<[string, boolean[], string[], string[], SizeName, SizeName, string[], string[]]>([
    [
      'a border without a price in the new size goes and is named; the other keeps its new price',
      [false],
      ['Catupiry', 'Cheddar'],
      [],
      'GRANDE',
      'BABY',
      ['Borda Cheddar removida: não existe no tamanho BABY.'],
      ['Catupiry'],
    ],
    [
      'a cover without a price in the new size goes and is named',
      [false],
      [],
      ['Bacon', 'Parmesão'],
      'GRANDE',
      'MÉDIA',
      ['Cobertura Parmesão removida: não existe no tamanho MÉDIA.'],
      ['Bacon'],
    ],
    [
      'a stuffed border beside a built-in one goes on BABY and is named',
      [true],
      ['Catupiry'],
      [],
      'GRANDE',
      'BABY',
      ['Borda Catupiry removida: o tamanho BABY não aceita borda recheada nesta pizza.'],
      [],
    ],
    [
      'a size that prices everything removes nothing',
      [false],
      ['Catupiry', 'Cheddar'],
      ['Bacon'],
      'GRANDE',
      'MÉDIA',
      [],
      ['Catupiry', 'Cheddar', 'Bacon'],
    ],
  ])('%s', (_case, builtIn, borders, covers, from, to, removed, kept) => {
    const built = builder(builtIn, from);
    const named = (list: (PizzaBorder | PizzaCover)[], name: string) => list.find((extra) => extra.name === name)!;
    built.pizza.PizzaBorders = borders.map((name) => chosen(named(built.offers.borders, name) as PizzaBorder, from));
    built.pizza.PizzaCovers = covers.map((name) => chosen(named(built.offers.covers, name) as PizzaCover, from));

    expect(built.resize(to).removed).toEqual(removed);
    const left = [...built.pizza.PizzaBorders, ...built.pizza.PizzaCovers];
    expect(left.map((extra) => extra.name)).toEqual(kept);
    // Extras that stay must also have moved to the price row of the new size, not kept the old
    // one.
    expect(left.map((extra) => extra.size?.size)).toEqual(kept.map(() => to));
    // Offered extras follow the size as well; one without a row for it has no size selected, which
    // is accepted here.
    expect(
      [...built.offers.borders, ...built.offers.covers].every((extra) => !extra.size || extra.size.size === to),
    ).toBe(true);
  });

  /** The limits the dialog works with agree with the sections the flavours show and with what they hold. */
  function expectConsistent(built: ReturnType<typeof builder>, sizeName: SizeName): void {
    const { rules } = built.change;
    for (const flavour of built.pizza.variety) {
      // This holds in one direction only: on a GRANDE half and half with one built-in border the
      // limit is 1, yet the flavour with that border shows no choice.
      if (showsBorderChoice(built.pizza, flavour, size(sizeName))) expect(rules.borders).toBeGreaterThanOrEqual(1);
      expect(flavour.PizzaBorders.length).toBeLessThanOrEqual(rules.borders);
      expect(flavour.PizzaCovers.length).toBeLessThanOrEqual(rules.covers);
    }
  }

  it.each<[string, boolean[], SizeName[]]>([
    ['half and half, the first half with a built-in border', [true, false], ['GRANDE', 'BABY', 'GRANDE']],
    ['half and half, the second half with a built-in border', [false, true], ['GRANDE', 'BABY', 'GRANDE']],
    [
      'half and half, the first half with a built-in border, starting on BABY',
      [true, false],
      ['BABY', 'MÉDIA', 'BABY'],
    ],
    [
      'half and half, the second half with a built-in border, starting on BABY',
      [false, true],
      ['BABY', 'GRANDE', 'BABY'],
    ],
    ['half and half, both with built-in borders', [true, true], ['GRANDE', 'BABY', 'MÉDIA', 'GRANDE']],
    ['half and half, no built-in border', [false, false], ['GRANDE', 'BABY', 'GRANDE']],
    ['whole with a built-in border', [true], ['GRANDE', 'BABY', 'GRANDE']],
    ['whole without a built-in border', [false], ['BABY', 'GRANDE', 'BABY']],
  ])(
    '%s: every size of %j keeps the limits consistent, and the way back gives the start again',
    (_case, builtIn, trip) => {
      const built = builder(builtIn, trip[0]);
      // A snapshot, since later changes edit the same pizza; comparing against live objects could
      // hide a difference.
      const start = structuredClone({
        rules: built.change.rules,
        builtIn: built.pizza.variety.map((flavour) => flavour.PizzaBordersComposite.map((border) => border.name)),
      });
      expectConsistent(built, trip[0]);
      for (const sizeName of trip.slice(1)) {
        // Whatever the customer may choose in this size is chosen.
        for (const flavour of built.pizza.variety) {
          if (showsBorderChoice(built.pizza, flavour, size(sizeName))) {
            flavour.PizzaBorders = built.offers.borders
              .slice(0, built.change.rules.borders)
              .map((border) => chosen(border, trip[0]));
          }
        }
        built.resize(sizeName);
        expectConsistent(built, sizeName);
      }
      // A trip ends in the size it began with, so the selected size in the rules can match too.
      // For [true, false] from GRANDE, BABY copies the border onto the second half and GRANDE must
      // empty it again; a leftover copy would show here as a second name.
      expect({
        rules: built.change.rules,
        builtIn: built.pizza.variety.map((flavour) => flavour.PizzaBordersComposite.map((border) => border.name)),
      }).toEqual(start);
    },
  );

  it('a baby half and half of which one half has a built-in border has it on both halves, and no stuffed border', () => {
    const built = builder([false, true], 'GRANDE');
    const [plain] = built.pizza.variety;
    // Catupiry has a BABY price, so it outlasts the price check and only the limit can take it
    // off.
    plain.PizzaBorders = [chosen(built.offers.borders[0], 'GRANDE')];
    expect(built.resize('BABY').removed).toEqual([
      'Borda Catupiry removida: o tamanho BABY não aceita borda recheada nesta pizza.',
    ]);
    expect(built.pizza.variety.map((flavour) => flavour.PizzaBordersComposite.map((border) => border.name))).toEqual([
      ['Requeijão'],
      ['Requeijão'],
    ]);
    expect(built.pizza.variety.map((flavour) => showsBorderChoice(built.pizza, flavour, size('BABY')))).toEqual([
      false,
      false,
    ]);
    // The limit on BABY looks at the first flavour, which had no built-in border at the start. It
    // is 0 because the border was copied before the limits were taken; in the reverse order it
    // would be 1 and Catupiry would stay beside Requeijão.
    expect(built.change.rules.borders).toBe(0);
  });
});
