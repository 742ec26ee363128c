/*
 * Checks the pixel sizes that renderBox picks, first with exact figures for given screen ratios,
 * then as rules that hold across differing shapes: never larger than the upload, and within 1 % of
 * the asked proportions.
 */
import { describe, expect, it } from 'vitest';
import { renderBox, type Dimensions } from './picture-box.js';

/**
 * Big enough that no case in the first table is capped by it, whereas the 720-pixel square below
 * is.
 */
const large: Dimensions = { width: 3000, height: 2000 };
const small: Dimensions = { width: 720, height: 720 };

describe('renderBox at the screen ratio', () => {
  // A 390-wide phone's slide, 390 × 333.5 cropped: the width snaps up to 480 layout pixels, the height keeps the
  // proportion (411).
  it.each([
    ['no ratio: the most density', undefined, 3, large, [1440, 1234]],
    ['1', 1, 3, large, [480, 411]],
    ['1.3 snaps up to 1.5', 1.3, 3, large, [720, 617]],
    ['1.5 stays', 1.5, 3, large, [720, 617]],
    ['2', 2, 3, large, [960, 822]],
    ['2.6 snaps up to 3', 2.6, 3, large, [1440, 1234]],
    ['5 is capped at the most density', 5, 3, large, [1440, 1234]],
    ['2.6 under a lower cap of 2', 2.6, 2, large, [960, 822]],
    ['a zoomed-out window (0.5) gets at least 1', 0.5, 3, large, [480, 411]],
    ['2 beyond a small upload: its own pixels in the box proportions', 2, 3, small, [720, 617]],
    ['3 beyond a small upload: the same pixels as 2', 3, 3, small, [720, 617]],
  ] as const)('%s', (_case, ratio, most, source, [width, height]) => {
    // For ratio 2 on the small upload, the box of 960 × 822 is divided by 960 / 720, which gives
    // 720 × 617.
    expect(renderBox({ width: 390, height: 333.5, crop: true, ratio }, source, most)).toEqual({
      width,
      height,
      crop: true,
    });
  });

  it.each([
    [1, [128, 128]],
    [1.5, [192, 192]],
    [2.5, [320, 320]],
    [4, [384, 384]],
  ])('fitting one side at the ratio %s gives %j', (ratio, [width, height]) => {
    // The width 100 snaps to 128 and is multiplied by the density: 2.5 gives 320, while 4 is
    // capped at 3 and gives 384. The square upload makes both sides equal.
    expect(renderBox({ width: 100, crop: false, ratio }, small, 3)).toEqual({ width, height, crop: false });
  });
});

describe('renderBox keeps the asked crop', () => {
  const wide: Dimensions = { width: 4000, height: 3000 };
  it.each([
    ['5:3 on a large upload', 200, 120, wide, 3],
    ["a 375 × 667 window's slide", 375, 333.5, wide, undefined],
    ['the same slide on a 720-pixel upload', 375, 333.5, small, undefined],
    ['a card at 3 device pixels (d=1)', 540, 405, wide, 1],
    ['a tall crop', 120, 300, wide, 2],
    ['a wide strip capped by the upload', 1900, 300, small, 3],
    ['just above a rung', 321, 100, wide, 1],
  ] as const)('%s: %s × %s', (_case, width, height, source, ratio) => {
    // An undefined ratio renders at the highest density, 3.
    const box = renderBox({ width, height, crop: true, ratio }, source, 3);
    expect(box.width).toBeLessThanOrEqual(source.width);
    expect(box.height).toBeLessThanOrEqual(source.height);
    // The proportion may snap up by as much as 0.5 %, and rounding to whole pixels adds a little
    // more.
    expect(Math.abs(box.height / box.width / (height / width) - 1)).toBeLessThan(0.01);
  });

  it('renders at least the asked pixels when the upload has them', () => {
    // 200 snaps up to 256, and 0.6 of that is 153.6; the proportion step lifts it slightly, to 154
    // after rounding.
    expect(renderBox({ width: 200, height: 120, crop: true, ratio: 1 }, { width: 4000, height: 3000 }, 3)).toEqual({
      width: 256,
      height: 154,
      crop: true,
    });
  });
});
