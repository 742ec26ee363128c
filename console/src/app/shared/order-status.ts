import type { PaymentKind } from '../api/shop-types';

/** The order statuses as the shop stores them. */
export const orderStatus = {
  completed: 1,
  cancelled: 2,
  placed: 3,
  awaitingPayment: 4,
  paymentReview: 5,
  preparing: 6,
} as const;

const statusNames: Record<number, string> = {
  1: 'Concluído',
  2: 'Cancelado',
  3: 'Novo',
  4: 'Aguardando pagamento',
  5: 'Aguardando pagamento',
  6: 'Em preparo',
};

export function statusName(status: number): string {
  return statusNames[status] ?? `Status ${status}`;
}

/**
 * What the staff can do with an order in the status, paid so: the move forward (a Pix order that waits for its
 * money goes to the new orders once the money is seen), and whether it can still be cancelled.
 */
export function nextMove(status: number, payment: PaymentKind): { to: number; label: string } | undefined {
  if (status === orderStatus.awaitingPayment && payment === 'pix')
    return { to: orderStatus.placed, label: 'Confirmar Pix recebido' };
  if (status === orderStatus.placed || status === orderStatus.awaitingPayment || status === orderStatus.paymentReview) {
    return { to: orderStatus.preparing, label: 'Aceitar e preparar' };
  }
  if (status === orderStatus.preparing) return { to: orderStatus.completed, label: 'Concluir' };
  return undefined;
}

export function canCancel(status: number): boolean {
  return status !== orderStatus.completed && status !== orderStatus.cancelled;
}
