import { expect, type Locator, type Page } from '@playwright/test';

/** Room around the element's box in which its ring is looked for: an outside ring lies within 5 px of it. */
const MARGIN = 8;

/** The least contrast between a ring's pixels and what was there before (WCAG's non-text contrast). */
export const RING_CONTRAST = 3;

export interface RingMeasure {
  /** Pixels (CSS pixels) that changed with the focus by at least the contrast asked for. */
  contrasted: number;
  /** The area of a 2 px thick line around the element's box: the least a ring must cover. */
  needed: number;
}

/**
 * Compares two shots of the same region (PNG at CSS scale) in a blank page: the number of pixels whose colour
 * changed by a contrast ratio of at least `RING_CONTRAST`, with WCAG's relative luminance.
 */
async function contrastedPixels(page: Page, before: Buffer, after: Buffer): Promise<number> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([a, b, least]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        };
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (data: Uint8ClampedArray, i: number) =>
          0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
        const [first, second] = await Promise.all([pixels(a), pixels(b)]);
        let count = 0;
        for (let i = 0; i < Math.min(first.length, second.length); i += 4) {
          const [l1, l2] = [luminance(first, i), luminance(second, i)];
          if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= least) count++;
        }
        return count;
      },
      [before.toString('base64'), after.toString('base64'), RING_CONTRAST] as const,
    );
  } finally {
    await scratch.close();
  }
}

/**
 * Shoots the element's region without the focus and with the keyboard's focus on `focusTarget` (the element
 * itself unless given: the native control inside an Ionic one), and measures the ring.
 */
export async function measureFocusRing(
  page: Page,
  element: Locator,
  focusTarget: Locator = element,
): Promise<RingMeasure> {
  await element.scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  const clip = { x: box.x - MARGIN, y: box.y - MARGIN, width: box.width + 2 * MARGIN, height: box.height + 2 * MARGIN };
  const shot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shot();
  // A key first: the focus then counts as the keyboard's, as after Tab.
  await page.keyboard.press('Shift');
  await focusTarget.focus();
  const after = await shot();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return {
    contrasted: await contrastedPixels(page, before, after),
    needed: Math.round(2 * 2 * (box.width + box.height)),
  };
}

/** The element shows a focus ring of at least a 2 px line around it, at 3:1 against what it covers. */
export async function expectFocusRing(
  page: Page,
  name: string,
  element: Locator,
  focusTarget?: Locator,
): Promise<void> {
  const ring = await measureFocusRing(page, element, focusTarget);
  expect(ring.contrasted, `${name}: pixels changed at ${RING_CONTRAST}:1 by the focus`).toBeGreaterThanOrEqual(
    ring.needed,
  );
}
