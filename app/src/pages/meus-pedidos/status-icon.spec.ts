/*
 * Checks the icon for numeric and text statuses; codes other than 1 and 2 give the clock.
 */
import { changeIconByStatus } from './status-icon';

describe('changeIconByStatus', () => {
  it.each([
    [1, 'checkmark-circle'],
    ['1', 'checkmark-circle'],
    [2, 'close-circle'],
    ['2', 'close-circle'],
    [3, 'time'],
    [6, 'time'],
    [99, 'time'],
  ])('%j → %s', (status, icon) => {
    expect(changeIconByStatus(status)).toBe(icon);
  });
});
