/*
 * Checks what an order line costs and how it is shown. Small builders make a one-size drink line
 * with optional coupons, and the tests read `total`, which takes the product's unit price for the
 * line's size and then applies the coupons to the quantity. Later cases add chosen options, a
 * two-flavour pizza and the HTML table, whose price cell comes from that same total.
 */
import { CategoryProduct } from './category-product';
import { CategoryProductAdditional } from './category-product-additional';
import { ItemCoupon, OrderItem } from './order-item';
import { OrderItemRating } from './order-item-rating';
import { Pizza } from './pizza';
import { PizzaCover } from './pizza-cover';
import { PizzaCoverSize } from './pizza-cover-size';
import { Product } from './product';
import { ProductAdditional } from './product-additional';
import { ProductSize } from './product-size';

/**
 * Leaving out the amount keeps it undefined, which the line treats like null: the discount covers
 * all units.
 */
const coupon = (code: string, discountPercent: number | string, amount?: number | null): ItemCoupon => ({
  code,
  discountPercent,
  amount,
});

/**
 * The product lists the very size object that the line holds, so the unit price is asked for a
 * size the product has.
 */
function line(amount: number, unit: number | string, coupons: ItemCoupon[] = []): OrderItem {
  const size = new ProductSize(1, '500 ml', unit);
  const product = new Product(1, new CategoryProduct(1, 'Bebidas'), 'Suco', '', '', true, new Date(), undefined, [
    size,
  ]);
  const item = new OrderItem(1, amount, product, size);
  coupons.forEach((c) => item.addCoupon(c));
  return item;
}

describe('OrderItem', () => {
  it('starts with the defaults', () => {
    const item = new OrderItem();
    expect([item.id, item.amount, item.obs, item.readonly]).toEqual([undefined, 1, '', false]);
    expect([item.size.id, item.size.name, item.size.price]).toEqual([0, '', 0]);
    expect(item.rating).toBeInstanceOf(OrderItemRating);
    expect([item.rating.id, item.rating.value, item.rating.obs]).toEqual([0, 5, '']);
    expect(item.coupon).toEqual([]);
  });

  // With a limit below the quantity the rest is charged in full: half off 2 of 3 units at 20 gives
  // 20 × 1 + 10 × 2 = 40. Two coupons of 0.25 make 0.5, and the last one's limit of 1 gives 20 × 3
  // + 10 × 1 = 70. The text "dez" turns the sum into NaN, which counts as 0, so 2 × 20 = 40 stays.
  it.each([
    ['no coupon', 3, [], 60],
    ['product coupon, one unit', 1, [coupon('GRATIS', 1, 1)], 0],
    ['product coupon, three units: only one is free', 3, [coupon('GRATIS', 1, 1)], 40],
    ['half off without a unit limit', 3, [coupon('METADE', 0.5)], 30],
    ['half off, limit null', 3, [coupon('METADE', 0.5, null)], 30],
    ['half off for 5 units, 3 bought', 3, [coupon('METADE', 0.5, 5)], 30],
    ['half off for 3 units, 3 bought', 3, [coupon('METADE', 0.5, 3)], 30],
    ['half off for 2 units, 3 bought', 3, [coupon('METADE', 0.5, 2)], 40],
    ['two coupons add up, the last one sets the limit', 4, [coupon('A', 0.25, 3), coupon('B', '0.25', 1)], 70],
    ['an unreadable discount takes nothing off', 2, [coupon('X', 'dez')], 40],
  ])('%s', (_case, amount, coupons, total) => {
    expect(line(amount, 20, coupons).total).toBeCloseTo(total, 10);
  });

  it.each([
    [[], 0],
    [[coupon('A', 0.1), coupon('B', '0.15')], 0.25],
    [[coupon('A', 'x')], 0],
  ])('getTotalCoupon of %j is %d', (coupons, sum) => {
    expect(line(1, 20, coupons).getTotalCoupon()).toBeCloseTo(sum, 10);
  });

  // The second coupon is refused for its code although its discount differs, and the first keeps
  // 0.1. Pushing onto the list from the getter changes a copy, so B never reaches the line.
  it('adds a coupon once per code and hands out a copy of the list', () => {
    const item = line(1, 20);
    expect(item.addCoupon(coupon('A', 0.1))).toBe(true);
    expect(item.addCoupon(coupon('A', 0.5))).toBe(false);
    item.coupon.push(coupon('B', 1));
    expect(item.coupon.map((c) => [c.code, c.discountPercent])).toEqual([['A', 0.1]]);
  });

  // Both prices are text and must be added as numbers: (9.50 + 1.25) × 2 = 21.5. The `price`
  // getter still returns the size's own text, without the addition.
  it('prices a size held as text and the chosen additions', () => {
    const item = line(2, '9.50');
    item.product.CategoryProductAdditionals = [
      new CategoryProductAdditional(1, 'Extras', 'multiple', [
        new ProductAdditional(1, 'Hortelã', [], { id: 1, price: '1.25', stock: 1 }),
      ]),
    ];
    expect(item.price).toBe('9.50');
    expect(item.total).toBe(21.5);
  });

  // The flavours cost 40 and "50", so the mean is 45. The cover sits on one flavour and adds its
  // half price of 2.5 whole, outside the mean: 47.5 × 2 = 95.
  it('prices a pizza line by the mean of its flavours, extras and options', () => {
    const category = new CategoryProduct(1, 'Pizzas');
    const pizza = new Pizza(1, category, 'Calabresa', '', '', true, new Date(), undefined, [
      new ProductSize(11, 'GRANDE', 40),
    ]);
    const atum = new Pizza(2, category, 'Atum', '', '', true, new Date(), undefined, [
      new ProductSize(21, 'GRANDE', '50'),
    ]);
    const entry = new PizzaCoverSize(1, 5, 'GRANDE', 2.5);
    atum.PizzaCovers = [new PizzaCover(1, 'Cheddar', [entry], entry)];
    pizza.variety = atum;
    expect(new OrderItem(1, 2, pizza, pizza.sizes[0]).total).toBe((45 + 2.5) * 2);
  });

  describe('toHtml', () => {
    it('shows name, size, quantity, total and the observation in a table', () => {
      const item = line(3, 20, [coupon('GRATIS', 1, 1)]);
      item.obs = 'Bem gelado';
      // One of the three units is free, so the price cell shows 20 × 2 = 40, the line total and
      // not the unit price.
      expect(item.toHtml()).toBe(
        '<table class="order-item">' +
          '<tr><td><ul class="product-name"><li><small>Bebidas - Suco</small></li></ul></td><td>500 ml</td></tr>' +
          '<tr><td>Quantidade: 3</td><td class="price">R$40.00</td></tr>' +
          '<tr><td colspan="2">Obs: Bem gelado</td></tr>' +
          '</table>',
      );
    });

    it('has no observation row without an observation, and writes two decimals', () => {
      const html = line(1, 45.5).toHtml();
      expect(html).not.toContain('Obs:');
      expect(html).toContain('<td class="price">R$45.50</td>');
    });

    it('shows markup in names, size and observation as text', () => {
      const size = new ProductSize(1, '<b>G</b>', 10);
      const product = new Product(
        1,
        new CategoryProduct(1, 'Lanches'),
        '<img src=x onerror=alert(1)>',
        '',
        '',
        true,
        new Date(),
        undefined,
        [size],
      );
      const item = new OrderItem(1, 1, product, size, '</td><script>alert(1)</script>');
      // Parsing the result in a real element shows what the browser would build from it: the names
      // must stay text, and the closing tag in the observation must not end its cell, so three
      // rows remain.
      const host = document.createElement('div');
      host.innerHTML = item.toHtml();
      expect(host.querySelector('img, script, b')).toBeNull();
      expect(host.querySelectorAll('tr')).toHaveLength(3);
      expect(host.querySelectorAll('tr')[2].textContent).toBe('Obs: </td><script>alert(1)</script>');
      expect(host.querySelector('td')!.textContent).toBe('Lanches - <img src=x onerror=alert(1)>');
    });
  });
});
