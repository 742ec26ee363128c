import type { Page } from '@playwright/test';

/**
 * Waits for the transitions under way (a notice or a dialog fading in, the side menu closing) to end, so that a
 * screen is judged as it settles, not half-way. Endless animations (a spinner) are left to run.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
