/*
 * Checks the price shown beside a size: a pizza's mean over its flavours, matched by size name and
 * rounded to the cent, and a plain product's own price turned from text into a number.
 */
import { CategoryProduct, Pizza, Product, ProductSize } from '../../models';
import { calcSizePrice } from './size-price';

const tradicionais = new CategoryProduct(2, 'Tradicionais');

/**
 * Size ids follow the order of the entries, so the same size name can carry different ids in two
 * flavours.
 */
function pizza(name: string, prices: Record<string, number | string>): Pizza {
  return new Pizza(
    name.length,
    tradicionais,
    name,
    '',
    '',
    false,
    new Date(),
    undefined,
    Object.entries(prices).map(([size, price], index) => new ProductSize(index + 1, size, price)),
  );
}

describe('calcSizePrice', () => {
  // In the half-cent row (27.90 + 25.95) / 2 = 26.925, which must show as 26.93. In the last row
  // the sizes stand in opposite order: pairing by position would give (52.90 + 20) / 2 = 36.45
  // instead of 51.40.
  it.each<[string, Record<string, number | string>, Record<string, number | string> | null, string, number]>([
    ['a whole pizza: its own price', { GRANDE: 40 }, null, 'GRANDE', 40],
    ['two flavours of 40.00 and 50.00: the mean', { GRANDE: 40 }, { GRANDE: 50 }, 'GRANDE', 45],
    ['prices as text', { MÉDIA: '42.90' }, { MÉDIA: '39.90' }, 'MÉDIA', 41.4],
    ['a mean to the cent, a half cent up', { BABY: 27.9 }, { BABY: 25.95 }, 'BABY', 26.93],
    ['sizes matched by their exact name', { GRANDE: 52.9, BABY: 10 }, { BABY: 20, GRANDE: 49.9 }, 'GRANDE', 51.4],
  ])('%s', (_case, first, second, sizeName, expected) => {
    const composed = pizza('Calabresa', first);
    if (second) composed.variety = pizza('Mussarela', second);
    const size = composed.sizes.find((candidate) => candidate.name === sizeName)!;
    expect(calcSizePrice(composed, size)).toBe(expected);
  });

  it("a plain product shows its size's price", () => {
    const drink = new Product(1, tradicionais, 'Guaraná', '', '', false, new Date(), undefined, [
      new ProductSize(7, 'Lata', '6.50'),
    ]);
    expect(calcSizePrice(drink, drink.sizes[0])).toBe(6.5);
  });
});
