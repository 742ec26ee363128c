/*
 * Runs the limits through a table of built-in borders per flavour and size names, then through one
 * change of size. A row builds its pizza, gives it to a fresh PizzaExtras with init and compares
 * the whole answer of check, so a stray or absent half-price flag fails too. The offered extras
 * stay empty because the limits depend on the flavours and the size alone.
 */
import { CategoryProduct, Pizza, ProductSize } from '../../models';
import { PizzaExtras } from './pizza-extras';

const especiais = new CategoryProduct(2, 'Especiais');

/**
 * The id is the length of the name, so "Sabor 1" and "Sabor 2" both get 7; the limits don't read
 * it.
 */
function flavour(name: string, builtInBorder: boolean): Pizza {
  const pizza = new Pizza(name.length, especiais, name);
  if (builtInBorder) pizza.setCompositeBorders([{ id: 1, name: 'Catupiry' }]);
  return pizza;
}

function pizzaOf(builtIn: boolean[]): Pizza {
  const [first, ...others] = builtIn.map((has, index) => flavour(`Sabor ${index + 1}`, has));
  // Assigning to `variety` joins a flavour to the pizza, and reading it gives the list: [true,
  // false] is then counted as two flavours.
  for (const other of others) first.variety = other;
  return first;
}

describe('PizzaExtras.check', () => {
  it.each<[string, boolean[], string, number, number, boolean]>([
    ['whole, no built-in border, any size', [false], 'GRANDE', 2, 2, false],
    ['whole, no built-in border, BABY', [false], 'BABY', 2, 2, false],
    ['whole, built-in border, BABY', [true], 'BABY', 0, 2, true],
    ['whole, built-in border, baby in lower case', [true], 'baby', 0, 2, true],
    ['whole, built-in border, GRANDE', [true], 'GRANDE', 1, 2, true],
    ['half, first with built-in border, BABY', [true, false], 'BABY', 0, 1, false],
    ['half, only the second with built-in border, BABY', [false, true], 'BABY', 1, 1, false],
    ['half, both with built-in borders, GRANDE', [true, true], 'GRANDE', 0, 1, false],
    ['half, both with built-in borders, Média', [true, true], 'Média', 0, 1, false],
    ['half, both with built-in borders, média', [true, true], 'média', 0, 1, false],
    ['half, both with built-in borders, MEDIA', [true, true], 'MEDIA', 0, 1, false],
    ['half, one built-in border, GRANDE', [true, false], 'GRANDE', 1, 1, false],
    ['half, none built-in, MÉDIA', [false, false], 'MÉDIA', 1, 1, false],
    ['half, both with built-in borders, another size', [true, true], 'FAMÍLIA', 1, 1, false],
  ])('%s', (_case, builtIn, sizeName, borders, covers, isHalfPrice) => {
    const extras = new PizzaExtras();
    const size = new ProductSize(3, sizeName, 40);
    extras.init({ pizza: pizzaOf(builtIn), pizzaBorders: [], pizzaCovers: [], sizeSelected: size });
    const rules = extras.check();
    expect(rules).toEqual({ borders, covers, ...(isHalfPrice ? { isHalfPrice: true } : {}), pizzaSelectedSize: size });
  });

  it('follows the size it is given', () => {
    const extras = new PizzaExtras();
    extras.init({
      pizza: pizzaOf([true]),
      pizzaBorders: [],
      pizzaCovers: [],
      sizeSelected: new ProductSize(1, 'GRANDE', 1),
    });
    // On GRANDE this pizza would be allowed 1 border, so the 0 below can come only from the new
    // size.
    extras.setSize(new ProductSize(2, 'BABY', 1));
    expect(extras.check().borders).toBe(0);
  });
});
