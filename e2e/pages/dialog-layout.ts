import { expect, type Locator, type Page } from '@playwright/test';
import { SMALL_PHONE, expectAccessible } from './accessibility.js';

/**
 * The windows a dialog must fit: the smallest phone, the narrowest width WCAG's reflow asks for, and the
 * smallest phone at 200 % zoom, which halves the CSS pixels of the window (180 × 370).
 */
export const DIALOG_WINDOWS = [
  { name: '360 × 740', ...SMALL_PHONE },
  { name: '320 px', width: 320, height: 740 },
  { name: '200 %', width: SMALL_PHONE.width / 2, height: SMALL_PHONE.height / 2 },
] as const;

/** Texts of a dialog that would be cut if they ran wider than their box. */
const TEXTS =
  '.alert-title, .alert-sub-title, .alert-message, .alert-button-inner, .alert-checkbox-label, .alert-radio-label, ' +
  '.app-alert-label, .app-alert-hint';

/**
 * In each window, the dialog lies wholly inside it, none of its texts runs out of its box, no field shows a
 * placeholder wider than itself, nothing scrolls sideways, and it passes the accessibility scan. Ends in the window
 * the page had.
 */
export async function expectDialogFits(page: Page, dialog: Locator): Promise<void> {
  const viewport = page.viewportSize()!;
  try {
    for (const window of DIALOG_WINDOWS) {
      await page.setViewportSize({ width: window.width, height: window.height });
      const wrapper = dialog.locator('.alert-wrapper');
      await expect(async () => {
        const box = (await wrapper.boundingBox())!;
        expect(box.x, `${window.name}: left edge`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${window.name}: right edge`).toBeLessThanOrEqual(window.width);
      }).toPass();
      const cut = await dialog.evaluate((alert, selector) => {
        const runsOut = (element: Element) => element.scrollWidth > element.clientWidth + 1;
        const texts = [alert.querySelector('.alert-wrapper')!, ...Array.from(alert.querySelectorAll(selector))]
          .filter(runsOut)
          .map((element) => element.textContent?.trim() || element.className);
        // A placeholder is drawn on one line: measured with its own font against the field's room. One that is
        // its field's visible label too is not lost.
        const context = document.createElement('canvas').getContext('2d')!;
        const placeholders = Array.from(alert.querySelectorAll<HTMLInputElement>('.alert-input[placeholder]'))
          .filter((field) => {
            const style = getComputedStyle(field, '::placeholder');
            const label = field.labels?.[0]?.textContent?.trim();
            if (style.color === 'rgba(0, 0, 0, 0)' || !field.placeholder || field.value || label === field.placeholder)
              return false;
            context.font = style.font;
            const box = getComputedStyle(field);
            const room = field.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
            return context.measureText(field.placeholder).width > room + 1;
          })
          .map((field) => `placeholder "${field.placeholder}"`);
        return [...texts, ...placeholders];
      }, TEXTS);
      expect(cut, `${window.name}: texts cut`).toEqual([]);
      await expectAccessible(page);
    }
  } finally {
    await page.setViewportSize(viewport);
  }
}
