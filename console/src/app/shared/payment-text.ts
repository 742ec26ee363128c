import type { Payment } from '../api/shop-types';
import { brl } from './format';

/** How the customer pays, as the card and the slip say it: card, or cash with the change to bring. */
export function paymentText(payment: Payment): string {
  if (payment.kind === 'cartao') return 'Cartão';
  if (payment.cashGiven > 0) return `Dinheiro: paga com ${brl(payment.cashGiven)}, troco ${brl(payment.change)}`;
  return 'Dinheiro, sem troco';
}
