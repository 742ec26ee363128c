/*
 * Pins the exact text of `paymentHtml` for a small order with one item. `orderOf` builds that
 * order around a chosen total and payment; the table goes through the shapes of the text, and the
 * last two tests set a coupon and delivery price by hand to trace the change.
 */
import { CategoryProduct, Order, OrderItem, Payment, Product, ProductSize } from '../../models';
import { paymentHtml } from './payment-html';

/**
 * The total comes from the price of the product's single size, so a case fixes it with one number.
 */
function orderOf(total: number, payment?: Payment): Order {
  const size = new ProductSize(1, 'UNICO', total);
  const product = new Product(1, new CategoryProduct(1, 'Bebidas'), 'Suco', '', '', true, new Date(), undefined, [
    size,
  ]);
  const order = new Order();
  order.addItem(new OrderItem(1, 1, product, size));
  order.payment = payment;
  return order;
}

describe('paymentHtml', () => {
  it.each<[string, Payment | undefined, string]>([
    ['no payment', undefined, ''],
    ['cash without change', new Payment(2, 'Dinheiro', 0), '<p>Dinheiro</p>'],
    [
      'cash with 100 handed over',
      new Payment(2, 'Dinheiro', 100),
      '<p>Dinheiro</p><p>Pagamento informado: R$100.00</p><p>Troco: R$27.70</p>',
    ],
    ['card', new Payment(101, 'Cartão de Crédito'), 'Cartão de Crédito'],
    ['a name with markup is shown as text', new Payment(7, '<b>Vale</b>'), '&lt;b&gt;Vale&lt;/b&gt;'],
  ])('%s', (_case, payment, expected) => {
    expect(paymentHtml(orderOf(72.3, payment))).toBe(expected);
  });

  // 50 less 10% is 45, plus 5 of delivery is 50, and 60 handed over leaves 10.00.
  it('counts the change from the total with discounts and delivery', () => {
    const order = orderOf(50, new Payment(2, 'Dinheiro', 60));
    order.coupon = { code: 'PIZZA10', discountPercent: 0.1, text: '' };
    order.deliveryPrice = 5;
    expect(paymentHtml(order)).toContain('<p>Troco: R$10.00</p>');
  });

  // 5.5 less 15% is 4.675, which rounds to 468 cents, and 500 − 468 is 32. Subtracting before
  // rounding would start from 0.325, which need not agree with the total on the screen.
  it('gives the change of the total as shown: 5.00 on 4.675 (shown as R$4.68) gives back R$0.32', () => {
    const order = orderOf(5.5, new Payment(2, 'Dinheiro', 5));
    order.coupon = { code: 'BEMVINDO15', discountPercent: 0.15, text: '' };
    expect(paymentHtml(order)).toBe('<p>Dinheiro</p><p>Pagamento informado: R$5.00</p><p>Troco: R$0.32</p>');
  });
});
