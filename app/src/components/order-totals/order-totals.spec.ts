/*
 * Checks how an order's total is split into parts that add up to the cent. Small builders make
 * pizza, drink and free lines, which the order builder puts into a real Order, so orderTotals
 * works on the model's own sums. Each case is compared part by part and then added up again.
 */
import { CategoryProduct, Order, OrderItem, Pizza, Product, ProductSize } from '../../models';
import { OrderTotals, orderTotals } from './order-totals';

const pizzas = new CategoryProduct(1, 'Pizzas');
const bebidas = new CategoryProduct(2, 'Bebidas');

/**
 * Builds a Pizza, since the first-order discount counts only lines whose product is an instance of
 * that class.
 */
function pizzaLine(price: number, amount = 1): OrderItem {
  const size = new ProductSize(11, 'GRANDE', price);
  return new OrderItem(1, amount, new Pizza(1, pizzas, 'Calabresa', '', '', true, new Date(), undefined, [size]), size);
}

/**
 * The price may also be a string such as '5.50', and the sums must still come out as numbers.
 */
function drinkLine(price: number | string, amount = 1): OrderItem {
  const size = new ProductSize(21, 'Lata', price);
  return new OrderItem(
    1,
    amount,
    new Product(2, bebidas, 'Guaraná', '', '', true, new Date(), undefined, [size]),
    size,
  );
}

/**
 * A discountPercent of 1 is the whole price, so this line's single unit adds 0 to the products.
 */
function freeLine(price: number): OrderItem {
  const line = drinkLine(price);
  line.addCoupon({ code: 'GUARANAGRATIS', discountPercent: 1, amount: 1 });
  return line;
}

function order(
  lines: OrderItem[],
  over: Partial<Pick<Order, 'deliveryPrice' | 'discountFirstOrder' | 'coupon'>> = {},
): Order {
  const result = new Order();
  lines.forEach((line) => result.addItem(line));
  return Object.assign(result, over);
}

/**
 * The coupon's percentage is a fraction (0.05 is 5 %), whereas discountFirstOrder is in whole
 * percent (10 is 10 %).
 */
const coupon = (discountPercent: number | string) => ({
  code: 'CUPOM',
  discountPercent: Number(discountPercent),
  text: '',
});

describe('orderTotals', () => {
  // In the case of 33.35 the total is 15.0075, shown as 15.01, so the discounts share 18.34. The
  // first order takes 3.335, rounded to 3.34, and the coupon gets the remaining 15.00. Rounded by
  // itself the coupon would be 15.01, and the parts would make 15.00.
  it.each<[string, Order, OrderTotals]>([
    ['lines only', order([drinkLine(5.5, 2)]), { products: 11, firstOrder: 0, coupon: 0, delivery: 0, total: 11 }],
    [
      'first order, coupon and delivery: 50 + 10, 10 % on the pizza, 5 % coupon, 5 delivery',
      order([pizzaLine(50), drinkLine(10)], { discountFirstOrder: 10, coupon: coupon(0.05), deliveryPrice: 5 }),
      { products: 60, firstOrder: 5, coupon: 2.75, delivery: 5, total: 57.25 },
    ],
    [
      'a coupon at half a cent: 5.50 less 15 % is 4.68',
      order([drinkLine('5.50')], { coupon: coupon(0.15) }),
      { products: 5.5, firstOrder: 0, coupon: 0.82, delivery: 0, total: 4.68 },
    ],
    [
      'a first-order discount without a pizza in the cart takes nothing',
      order([drinkLine(8)], { discountFirstOrder: 10 }),
      { products: 8, firstOrder: 0, coupon: 0, delivery: 0, total: 8 },
    ],
    [
      'the cent two roundings leave over goes to the coupon: 33.35 less 10 % (3.335) less half',
      order([pizzaLine(33.35)], { discountFirstOrder: 10, coupon: coupon(0.5) }),
      { products: 33.35, firstOrder: 3.34, coupon: 15, delivery: 0, total: 15.01 },
    ],
    [
      "a free product's line counts what it costs: one unit free, the second full",
      order([freeLine(6), drinkLine(4)]),
      { products: 4, firstOrder: 0, coupon: 0, delivery: 0, total: 4 },
    ],
    [
      'an empty cart with a delivery price',
      order([], { deliveryPrice: 7.5 }),
      { products: 0, firstOrder: 0, coupon: 0, delivery: 7.5, total: 7.5 },
    ],
  ])('%s', (_case, given, expected) => {
    const totals = orderTotals(given);
    expect(totals).toEqual(expected);
    // Compared in whole cents, because adding and subtracting decimal fractions can leave a tiny
    // binary remainder.
    expect(Math.round((totals.products - totals.firstOrder - totals.coupon + totals.delivery) * 100)).toBe(
      Math.round(totals.total * 100),
    );
  });
});
