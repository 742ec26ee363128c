import { OrderStatus, type ServerNumber } from '../../models';

/** The icon of an order's status in the history: a ticked square when completed, a cross when cancelled, else an empty square. */
export function changeIconByStatus(status: ServerNumber): string {
  switch (Number.parseInt(String(status), 10)) {
    case OrderStatus.COMPLETED:
      return 'checkbox-outline';
    case OrderStatus.CANCELED:
      return 'close-outline';
    default:
      return 'square-outline';
  }
}
