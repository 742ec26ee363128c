import { OrderStatus, type ServerNumber } from '../../models';

/**
 * The icon of an order's status in the history: a tick when completed, a cross when cancelled, else a clock
 * (the order is still on its way). Discs rather than squares, so an entry never reads as a check box.
 */
export function changeIconByStatus(status: ServerNumber): string {
  switch (Number.parseInt(String(status), 10)) {
    case OrderStatus.COMPLETED:
      return 'checkmark-circle';
    case OrderStatus.CANCELED:
      return 'close-circle';
    default:
      return 'time';
  }
}
