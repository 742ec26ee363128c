/*
 * Checks the limits of the density: capped at 3, not raised when below 1, and 1 when missing or 0.
 */
import { pictureDensity } from './picture-density';

describe('pictureDensity', () => {
  it.each([
    ['a 2× phone', { devicePixelRatio: 2 }, 2],
    ['a fractional ratio, kept as it is', { devicePixelRatio: 2.625 }, 2.625],
    ['a 3.5× screen, at most 3', { devicePixelRatio: 3.5 }, 3],
    ['a zoomed-out window', { devicePixelRatio: 0.9 }, 0.9],
    ['a window that says 0', { devicePixelRatio: 0 }, 1],
    ['a window that says nothing', {} as Window, 1],
    ['no window', null, 1],
  ])('is the ratio for %s', (_case, view, expected) => {
    // An explicit null does not trigger the default parameter, so the real window is not read for
    // that case.
    expect(pictureDensity(view)).toBe(expected);
  });

  it("reads this window's ratio by default", () => {
    const ratio = vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    try {
      expect(pictureDensity()).toBe(2);
    } finally {
      ratio.mockRestore();
    }
  });
});
