/*
 * Checks the cheapest price of one product and the cheapest half-and-half of two. Both tables
 * describe a product as a map from size name to price, which `product` turns into a `Pizza` before
 * the function under test sees it.
 */
import { CategoryProduct, Pizza, Product, ProductSize } from '../models';
import { lowestHalfPrice, lowestPrice } from './lowest-price';

const pizzas = new CategoryProduct(1, 'Pizzas');

function product(prices: Record<string, number | string | null>): Product {
  // The cast lets text and null through where a number is declared, so the tables can exercise
  // `isPriced`. Ids follow the position in the map, so equal sizes of two products may differ in
  // id.
  const sizes = Object.entries(prices).map(([name, price], index) => new ProductSize(index + 1, name, price as number));
  return new Pizza(1, pizzas, 'Calabresa', '', '', true, new Date(), undefined, sizes);
}

describe('lowestPrice', () => {
  it.each<[string, Record<string, number | string | null>, number | undefined]>([
    ['the cheapest of the sizes, in any order', { GRANDE: 52.9, BABY: 28.9, MÉDIA: 43.9 }, 28.9],
    ['prices sent as text', { '350 ml': '6.50', '2 l': '12.00' }, 6.5],
    ['a size without a price is not sold', { BABY: null, GRANDE: 49.9 }, 49.9],
    ['an empty price is not sold either', { BABY: '', GRANDE: '49.90' }, 49.9],
    ['nothing to buy', { BABY: null }, undefined],
  ])('%s', (_case, prices, expected) => {
    expect(lowestPrice(product(prices))).toBe(expected);
  });
});

describe('lowestHalfPrice', () => {
  // In the first case BABY gives (28.9 + 30.9) / 2 = 29.9 and GRANDE 56.45, so 29.9 wins.
  it.each<[string, Record<string, number | null>, Record<string, number | null>, number | undefined]>([
    ['the cheapest mean of the sizes both sell', { BABY: 28.9, GRANDE: 52.9 }, { BABY: 30.9, GRANDE: 60 }, 29.9],
    ['sizes matched by name, one missing on the other side', { BABY: 20, GRANDE: 50 }, { GRANDE: 40 }, 45],
    ['a size the other half cannot price is left out', { BABY: 20, GRANDE: 50 }, { BABY: null, GRANDE: 40 }, 45],
    ['no size in common', { BABY: 20 }, { GRANDE: 40 }, undefined],
  ])('%s', (_case, first, second, expected) => {
    expect(lowestHalfPrice(product(first), product(second))).toBe(expected);
  });
});
