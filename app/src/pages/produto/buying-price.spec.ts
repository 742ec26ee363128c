/*
 * Checks the price of one unit against sums written out by hand. A drink covers additions priced
 * per size and chosen through the real options form; a half-and-half pizza covers the mean of
 * flavours plus a border.
 */
import {
  CategoryProduct,
  CategoryProductAdditional,
  Pizza,
  PizzaBorder,
  PizzaBorderSize,
  Product,
  ProductAdditional,
  ProductSize,
} from '../../models';
import { buyingPrice } from './buying-price';
import { buildOptionsForm, optionKey } from './product-options-form';

const LATA = new ProductSize(21, 'Lata', '5.50');
const LITRO = new ProductSize(22, '2 l', '12.00');

/** A drink with a multiple-choice group (gelo 0 / 1.00 in 2 l, limão 0.50 / 1.50) and a single one (copo 2.00 / 3.00). */
function drink(): Product {
  // A price's `stock` holds the id of the size it applies to. Selecting LITRO (22) therefore gives
  // Gelo 1, Limão 1.5 and Copo 3, while LATA (21) gives 0, 0.5 and 2.
  const item = (id: number, title: string, lata: number, litro: number) =>
    new ProductAdditional(id, title, [
      { id: id * 10 + 1, price: lata, stock: LATA.id },
      { id: id * 10 + 2, price: litro, stock: LITRO.id },
    ]);
  const product = new Product(2, new CategoryProduct(2, 'Bebidas'), 'Guaraná', '', '', true, new Date(), undefined, [
    LATA,
    LITRO,
  ]);
  product.CategoryProductAdditionals = [
    new CategoryProductAdditional(1, 'Extras', 'multiple', [item(1, 'Gelo', 0, 1), item(2, 'Limão', 0.5, 1.5)]),
    new CategoryProductAdditional(2, 'Copo', 'single', [item(3, 'Copo', 2, 3)]),
  ];
  return product;
}

function pizza(name: string, grande: number): Pizza {
  return new Pizza(name.length, new CategoryProduct(1, 'Pizzas'), name, '', '', true, new Date(), undefined, [
    new ProductSize(11, 'GRANDE', grande),
  ]);
}

describe('buyingPrice', () => {
  // The third column holds one value per group, by position: a boolean for each box, or the chosen
  // item's index, with null for no choice.
  it.each<[string, ProductSize, (boolean[] | number | null)[], number]>([
    ['the size alone', LATA, [[false, false], null], 5.5],
    ['a ticked box and the chosen item, at the size’s prices', LATA, [[false, true], 0], 5.5 + 0.5 + 2],
    ['the same choices in another size', LITRO, [[true, true], 0], 12 + 1 + 1.5 + 3],
  ])('%s', (_case, size, values, expected) => {
    const product = drink();
    // Has to come before the price is asked for: buyingPrice adds up each item's `selectedPrice`
    // and does not look up the size's price itself.
    product.selectAdditionalPrices(size);
    const form = buildOptionsForm(product.CategoryProductAdditionals);
    values.forEach((value, position) => form.controls[optionKey(position)].setValue(value as never));
    expect(buyingPrice(product, size, product.CategoryProductAdditionals, form.value)).toBeCloseTo(expected, 10);
  });

  it('a half-and-half costs the mean of its flavours with its borders', () => {
    const composed = pizza('Calabresa', 50);
    // Adds a second flavour beside the first instead of replacing it, so the base becomes (50 +
    // 40) / 2 = 45.
    composed.variety = pizza('Margherita', 40);
    const entry = new PizzaBorderSize(1, 8, 'GRANDE', 4);
    composed.PizzaBorders = [new PizzaBorder(1, 'Catupiry', [entry], entry)];
    // The border's 4 is added whole, after the mean is taken, and is not halved with the flavours.
    expect(buyingPrice(composed, composed.sizes[0], [], {})).toBe(45 + 4);
  });
});
