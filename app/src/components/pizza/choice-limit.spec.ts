/*
 * Pins the singular wording for limits 0 and 1 and the plural from 2.
 */
import { choiceLimit } from './choice-limit';

describe('choiceLimit', () => {
  it.each([
    [0, 'até 1 borda'],
    [1, 'até 1 borda'],
    [2, 'até 2 bordas'],
  ])('%i → %s', (limit, text) => {
    expect(choiceLimit(limit, 'borda', 'bordas')).toBe(text);
  });
});
