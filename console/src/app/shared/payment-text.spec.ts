/*
 * Checks the long and the short payment text against the same payments.
 */
import type { Payment } from '../api/shop-types';
import { paymentShortText, paymentText } from './payment-text';

describe('paymentText', () => {
  it.each<[Payment, string, string]>([
    [{ code: 101, kind: 'cartao', cashGiven: 0, change: 0 }, 'Cartão', 'Cartão'],
    [{ code: 3, kind: 'pix', cashGiven: 0, change: 0 }, 'Pix', 'Pix'],
    [
      { code: 2, kind: 'dinheiro', cashGiven: 100, change: 13.1 },
      'Dinheiro: paga com R$ 100,00, troco R$ 13,10',
      'Dinheiro · troco R$\u00a013,10',
    ],
    [{ code: 2, kind: 'dinheiro', cashGiven: 0, change: 0 }, 'Dinheiro, sem troco', 'Dinheiro'],
  ])('writes %o as "%s", on a card "%s"', (payment, text, short) => {
    expect(paymentText(payment)).toBe(text);
    expect(paymentShortText(payment)).toBe(short);
  });
});
