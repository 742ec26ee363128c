/*
 * Checks that a Pix payment is offered only when three things hold together: the order comes from
 * the history, its status is 4, and its record carries a code. Each other case breaks one of them.
 */
import { Address, HistoryOrder, Order, type HistoryOrderRecord, type PixPayment } from '../../models';
import { waitingPix } from './waiting-pix';

const pix: PixPayment = {
  code: '000201',
  amount: 10,
  receiver: 'Corvalia',
  minutes: 30,
  expiresAt: '2026-12-25T12:30:00Z',
};

function historyOrder(status: number, withPix: boolean): HistoryOrder {
  const record: HistoryOrderRecord = {
    id: 7,
    date: '2026-12-25T09:00:00',
    address: 'Retirar no balcão',
    status,
    price: 10,
    ...(withPix ? { pix } : {}),
  };
  const order = new HistoryOrder(record, new Date(record.date), new Address());
  // waitingPix reads the status from the order but the code from its record, so the order's status
  // is set explicitly.
  order.status = status;
  return order;
}

describe('waitingPix', () => {
  it.each<[string, Order, PixPayment | undefined]>([
    ['an order waiting for its Pix', historyOrder(4, true), pix],
    ['a confirmed order that still carries a code', historyOrder(3, true), undefined],
    ['a cancelled order', historyOrder(2, true), undefined],
    ['a waiting order without a code', historyOrder(4, false), undefined],
    ['the cart', new Order(), undefined],
  ])('%s', (_case, order, expected) => {
    expect(waitingPix(order)).toEqual(expected);
  });
});
