import type { Payment } from '../api/shop-types';
import { brl } from './format';

/** How the customer pays, as the card and the slip say it: card, Pix, or cash with the change to bring. */
export function paymentText(payment: Payment): string {
  if (payment.kind === 'cartao') return 'Cartão';
  if (payment.kind === 'pix') return 'Pix';
  if (payment.cashGiven > 0) return `Dinheiro: paga com ${brl(payment.cashGiven)}, troco ${brl(payment.change)}`;
  return 'Dinheiro, sem troco';
}

/**
 * The same, short, for a card on the board: "Cartão", "Pix", "Dinheiro · troco R$ 13,10" or "Dinheiro"; the
 * amount in one piece (a no-break space), so that a narrow card never splits it.
 */
export function paymentShortText(payment: Payment): string {
  if (payment.kind === 'cartao') return 'Cartão';
  if (payment.kind === 'pix') return 'Pix';
  return payment.cashGiven > 0 ? `Dinheiro · troco ${brl(payment.change).replace(' ', '\u00a0')}` : 'Dinheiro';
}
