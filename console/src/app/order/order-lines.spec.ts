/*
 * Checks the texts and links that the order's screen and printouts take from order-lines. Two
 * small factories fill in the fields a case doesn't care about, so that a row shows just what
 * decides its result.
 */
import type { OrderFlavour, OrderLine } from '../api/shop-types';
import { flavourDetails, lineTitle, mapsLink, telLink } from './order-lines';

/**
 * `extra` is spread last, so it overrides the defaults, including `size`.
 */
const flavour = (title: string, extra: Partial<OrderFlavour> = {}): OrderFlavour => ({
  productId: 1,
  title,
  category: 'Pizzas',
  size: 'GRANDE',
  recipeBorders: [],
  extras: [],
  ...extra,
});
const line = (pizza: boolean, amount: number, flavours: OrderFlavour[]): OrderLine => ({
  pizza,
  amount,
  obs: '',
  unitPrice: 10,
  total: 10 * amount,
  flavours,
  options: [],
  coupons: [],
});

describe('an order line as the staff read it', () => {
  // A pizza is titled by its first flavour's size, and a second flavour adds just the count of
  // flavours. Other products use the first flavour's title, and an empty size drops the
  // parentheses, as for "Água".
  it.each([
    [line(true, 1, [flavour('Calabresa')]), '1× Pizza GRANDE'],
    [line(true, 2, [flavour('Calabresa'), flavour('Margherita')]), '2× Pizza GRANDE · 2 sabores'],
    [line(false, 3, [flavour('Brownie', { size: 'Unidade' })]), '3× Brownie (Unidade)'],
    [line(false, 1, [flavour('Água', { size: '' })]), '1× Água'],
  ])('titles %# as "%s"', (orderLine, title) => {
    expect(lineTitle(orderLine)).toBe(title);
  });

  it("names a flavour's recipe borders and its added borders and covers", () => {
    const details = flavourDetails(
      flavour('Quatro Queijos', {
        recipeBorders: ['Catupiry'],
        extras: [
          { kind: 'borda', title: 'Cheddar', price: 10 },
          { kind: 'cobertura', title: 'Bacon', price: 6 },
        ],
      }),
    );
    // The order matters to toEqual: borders of the recipe come first, then the extras in the order
    // given.
    expect(details).toEqual(['Borda Catupiry (da receita)', 'Borda Cheddar', 'Cobertura Bacon']);
  });
});

describe('links of the customer', () => {
  it.each([
    ['(11) 98765-4321', 'tel:+5511987654321'],
    ['(11) 3456-7890', 'tel:+551134567890'],
    ['+55 11 98765-4321', 'tel:+5511987654321'],
  ])('calls %s at %s', (telephone, link) => {
    // "+55 11 98765-4321" is stripped to 5511987654321; eleven digits follow the leading 55, so it
    // is removed before +55 is put in front, and the code isn't doubled. "(11) 3456-7890" has ten
    // digits, none removed.
    expect(telLink(telephone)).toBe(link);
  });

  // The parts are joined with a comma and a space before encoding, so the separator appears as
  // %2C%20 too.
  it('opens the address, in one search, in a maps app', () => {
    expect(mapsLink(['Rua Sete de Setembro, 245', 'Vila Marina, Paraguaçu Paulista - SP'])).toBe(
      'https://www.google.com/maps/search/?api=1&query=Rua%20Sete%20de%20Setembro%2C%20245%2C%20Vila%20Marina%2C%20Paragua%C3%A7u%20Paulista%20-%20SP',
    );
  });
});
