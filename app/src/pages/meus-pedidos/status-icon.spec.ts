import { changeIconByStatus } from './status-icon';

describe('changeIconByStatus', () => {
  it.each([
    [1, 'checkbox-outline'],
    ['1', 'checkbox-outline'],
    [2, 'close-outline'],
    ['2', 'close-outline'],
    [3, 'square-outline'],
    [6, 'square-outline'],
    [99, 'square-outline'],
  ])('%j → %s', (status, icon) => {
    expect(changeIconByStatus(status)).toBe(icon);
  });
});
