/*
 * Checks the move offered and the right to cancel, by status and payment.
 */
import { canCancel, nextMove } from './order-status';

describe('the moves of an order', () => {
  // Status 4 has two rows because the payment decides there: Pix goes to 3 first, a card straight
  // to 6. From 3 on, Pix moves like the others.
  it.each([
    [3, 'cartao', 'Aceitar e preparar', 6, true],
    [4, 'cartao', 'Aceitar e preparar', 6, true],
    [4, 'pix', 'Confirmar Pix recebido', 3, true],
    [3, 'pix', 'Aceitar e preparar', 6, true],
    [5, 'dinheiro', 'Aceitar e preparar', 6, true],
    [6, 'pix', 'Concluir', 1, true],
    [1, 'dinheiro', undefined, undefined, false],
    [2, 'pix', undefined, undefined, false],
  ] as const)('from status %i paid by %s: "%s" to %s, cancel %s', (status, payment, label, to, cancel) => {
    expect(nextMove(status, payment)).toEqual(label === undefined ? undefined : { label, to });
    expect(canCancel(status)).toBe(cancel);
  });
});
