import { HistoryOrder, OrderStatus, type Order, type PixPayment } from '../../models';

/** How to pay the order by Pix while it still waits for the money; undefined otherwise. */
export function waitingPix(order: Order): PixPayment | undefined {
  if (!(order instanceof HistoryOrder) || Number(order.status) !== OrderStatus.WAITING_PAYMENT) return undefined;
  return order.record.pix ?? undefined;
}
