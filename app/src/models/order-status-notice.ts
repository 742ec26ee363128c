import { OrderStatus } from './order-status';

/** A status as a notice of its change names it, after the order's number. */
const CHANGED_TO: Record<number, string> = {
  [OrderStatus.COMPLETED]: 'concluído',
  [OrderStatus.CANCELED]: 'cancelado',
  [OrderStatus.NEW]: 'recebido',
  [OrderStatus.WAITING_PAYMENT]: 'aguardando pagamento',
  [OrderStatus.WAITING_MANUAL]: 'aguardando pagamento',
  [OrderStatus.PROCESSING]: 'em preparo',
};

/** The notice of an order's new status ("Pedido #23: em preparo"), with the shop's reason for a cancellation. */
export function orderStatusNotice(orderId: number, status: number, reason = ''): string {
  const text = `Pedido #${orderId}: ${CHANGED_TO[status] ?? 'atualizado'}`;
  return status === OrderStatus.CANCELED && reason ? `${text} (${reason})` : text;
}
