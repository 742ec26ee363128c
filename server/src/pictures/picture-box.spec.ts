import { describe, expect, it } from 'vitest';
import { renderBox, type Dimensions } from './picture-box.js';

const large: Dimensions = { width: 3000, height: 2000 };
const small: Dimensions = { width: 720, height: 720 };

describe('renderBox at the screen ratio', () => {
  // A 390-wide phone's slide, 390 × 333.5 cropped, snaps up to 480 × 384 layout pixels.
  it.each([
    ['no ratio: the most density', undefined, 3, large, [1440, 1152]],
    ['1', 1, 3, large, [480, 384]],
    ['1.3 snaps up to 1.5', 1.3, 3, large, [720, 576]],
    ['1.5 stays', 1.5, 3, large, [720, 576]],
    ['2', 2, 3, large, [960, 768]],
    ['2.6 snaps up to 3', 2.6, 3, large, [1440, 1152]],
    ['5 is capped at the most density', 5, 3, large, [1440, 1152]],
    ['2.6 under a lower cap of 2', 2.6, 2, large, [960, 768]],
    ['a zoomed-out window (0.5) gets at least 1', 0.5, 3, large, [480, 384]],
    ['2 beyond a small upload: its own pixels in the box proportions', 2, 3, small, [720, 576]],
    ['3 beyond a small upload: the same pixels as 2', 3, 3, small, [720, 576]],
  ] as const)('%s', (_case, ratio, most, source, [width, height]) => {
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
    expect(renderBox({ width: 100, crop: false, ratio }, small, 3)).toEqual({ width, height, crop: false });
  });
});
