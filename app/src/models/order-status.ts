/** The server's order status codes. */
export enum OrderStatus {
  COMPLETED = 1,
  CANCELED = 2,
  NEW = 3,
  WAITING_PAYMENT = 4,
  WAITING_MANUAL = 5,
  PROCESSING = 6,
}

const TEXTS: Record<number, string> = {
  [OrderStatus.COMPLETED]: 'Pedido Concluído',
  [OrderStatus.CANCELED]: 'Pedido Cancelado',
  [OrderStatus.NEW]: 'Novo Pedido - Estamos trabalhando em seu pedido',
  [OrderStatus.WAITING_PAYMENT]: 'Pedido aguardando pagamento',
  [OrderStatus.WAITING_MANUAL]: 'Pedido aguardando pagamento',
  [OrderStatus.PROCESSING]: 'Pedido em processamento',
};

/** The customer's text for a status code, given as a number or a text; empty for an unknown code. */
export function OrderStatusToString(status: number | string | null | undefined): string {
  return TEXTS[Number.parseInt(String(status), 10)] ?? '';
}
