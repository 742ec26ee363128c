/*
 * Checks the customer's text for status codes given as numbers or as text, and that the enum keeps
 * the numbers the server uses.
 */
import { OrderStatus, OrderStatusToString } from './order-status';

describe('OrderStatusToString', () => {
  // Text goes through parseInt, so "3" finds the same entry as 3. Null, undefined, "" and "novo"
  // parse to NaN, which has no entry and gives the empty text.
  it.each([
    [OrderStatus.COMPLETED, 'Pedido Concluído'],
    [OrderStatus.CANCELED, 'Pedido Cancelado'],
    [OrderStatus.NEW, 'Novo Pedido - Estamos trabalhando em seu pedido'],
    [OrderStatus.WAITING_PAYMENT, 'Pedido aguardando pagamento'],
    [OrderStatus.WAITING_MANUAL, 'Pedido aguardando pagamento'],
    [OrderStatus.PROCESSING, 'Pedido em processamento'],
    ['3', 'Novo Pedido - Estamos trabalhando em seu pedido'],
    ['2', 'Pedido Cancelado'],
    [7, ''],
    [0, ''],
    ['', ''],
    ['novo', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (status, text) => {
    expect(OrderStatusToString(status)).toBe(text);
  });

  it('keeps the server codes', () => {
    // Records carry these numbers, so renumbering a member would change what existing orders show.
    expect([
      OrderStatus.COMPLETED,
      OrderStatus.CANCELED,
      OrderStatus.NEW,
      OrderStatus.WAITING_PAYMENT,
      OrderStatus.WAITING_MANUAL,
      OrderStatus.PROCESSING,
    ]).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
