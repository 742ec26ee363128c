import { expect, type Locator, type Page } from '@playwright/test';

/** More Tab presses than any screen has stops before its last control. */
const MOST_TABS = 80;

/** Whether the keyboard's focus is on the element or inside it (the native control of an Ionic one). */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return element === active || element.contains(document.activeElement) || element.shadowRoot?.activeElement != null;
  });

/**
 * Presses Tab until the focus is on `target`, which must then be inside the window (WCAG 2.4.11: not hidden
 * by anything of the screen's own), and fails naming it when it is not reached.
 */
export async function tabTo(page: Page, target: Locator, name: string): Promise<void> {
  await expect(target, name).toBeVisible();
  for (let presses = 0; presses < MOST_TABS; presses++) {
    if (await holdsFocus(target)) {
      const box = (await target.boundingBox())!;
      const window = page.viewportSize()!;
      expect(box.y, `${name}: in the window`).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, `${name}: in the window`).toBeLessThanOrEqual(window.height + 1);
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`${name}: not reached with ${MOST_TABS} presses of Tab`);
}

/** Tabs to the element and presses Enter on it. */
export async function pressWithKeyboard(page: Page, target: Locator, name: string): Promise<void> {
  await tabTo(page, target, name);
  await page.keyboard.press('Enter');
}
