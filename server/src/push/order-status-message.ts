/** A status as the customer's notification names it, after "está". */
const statusWords: Record<number, string> = {
  1: 'concluído',
  2: 'cancelado',
  3: 'recebido',
  4: 'aguardando pagamento',
  5: 'aguardando pagamento',
  6: 'em preparo',
};

/** "Corvalia: seu pedido #23 está em preparo", with the shop's reason for a cancellation. */
export function orderStatusMessage(orderId: number, status: number, reason = ''): string {
  const text = `Corvalia: seu pedido #${orderId} está ${statusWords[status] ?? 'atualizado'}`;
  return status === 2 && reason ? `${text} (${reason})` : text;
}
