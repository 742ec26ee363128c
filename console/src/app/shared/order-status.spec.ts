import { canCancel, nextMove } from './order-status';

describe('the moves of an order', () => {
  it.each([
    [3, 'Aceitar e preparar', 6, true],
    [4, 'Aceitar e preparar', 6, true],
    [5, 'Aceitar e preparar', 6, true],
    [6, 'Concluir', 1, true],
    [1, undefined, undefined, false],
    [2, undefined, undefined, false],
  ])('from status %i: "%s" to %s, cancel %s', (status, label, to, cancel) => {
    expect(nextMove(status)).toEqual(label === undefined ? undefined : { label, to });
    expect(canCancel(status)).toBe(cancel);
  });
});
