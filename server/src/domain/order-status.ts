/** The order status codes. */
export const orderStatus = {
  completed: 1,
  cancelled: 2,
  new: 3,
  waitingPayment: 4,
  waitingManual: 5,
  processing: 6,
} as const;

const names: Record<number, string> = {
  1: 'Concluído',
  2: 'Cancelado',
  3: 'Novo',
  4: 'Aguardando pagamento',
  5: 'Aguardando pagamento',
  6: 'Em preparo',
};

/** The status as the shop's staff read it. */
export function statusName(status: number): string {
  return names[status] ?? String(status);
}

/** Where an order may go from each status: forward only; a completed or cancelled order stays so. */
const forward: Record<number, readonly number[]> = {
  3: [6, 2],
  4: [6, 2],
  5: [6, 2],
  6: [1, 2],
};

export function isForwardMove(from: number, to: number): boolean {
  return forward[from]?.includes(to) ?? false;
}

export function isFinal(status: number): boolean {
  return status === orderStatus.completed || status === orderStatus.cancelled;
}
