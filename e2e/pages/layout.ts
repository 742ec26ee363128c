import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility.js';
import { transitionsEnded } from './transitions.js';

/** A window size and colour scheme a screen must be laid out for. */
export interface Layout {
  name: string;
  width: number;
  height: number;
  colorScheme: 'light' | 'dark';
  /** Scanned with axe too. */
  scan?: boolean;
}

/**
 * The phone the app is drawn for, in both schemes; the narrowest phone the layout must reflow to (WCAG 1.4.10);
 * and that phone at 200 % zoom, a 180 CSS pixel wide window (WCAG 1.4.4), scanned with axe in both schemes.
 */
export const LAYOUTS: readonly Layout[] = [
  { name: '390×844 light', width: 390, height: 844, colorScheme: 'light' },
  { name: '390×844 dark', width: 390, height: 844, colorScheme: 'dark' },
  { name: '320 px', width: 320, height: 640, colorScheme: 'light' },
  { name: '200 % light', width: 180, height: 422, colorScheme: 'light', scan: true },
  { name: '200 % dark', width: 180, height: 422, colorScheme: 'dark', scan: true },
];

/** WCAG 2.5.8: a pointer target of at least 24 × 24 CSS pixels. */
const MIN_TARGET = 24;

/**
 * What is wrong with the screen's layout as drawn now, each problem named with the element and its text:
 * - "overflow": a scroll area (or the page) wider than the window: the customer must scroll sideways;
 * - "off screen": text beyond the window's left or right edge;
 * - "cut": text cut by its own box or by a box around it (an ellipsis, a clipped line);
 * - "broken words": a text whose words are broken over lines, as a column too narrow for a word does;
 * - "small target": a control smaller than 24 × 24 pixels.
 * Carousels (sideways scroll-snap lists) are meant to scroll sideways: their slides beyond the edge are no fault.
 * A header bar's title may break a word: at 200 % a bar with buttons at both ends can leave it less room than one
 * word needs, and a title broken over two lines loses nothing (it is still checked for being cut or off screen).
 * The judgement is made from boxes, not pixels, so it holds whatever the fonts of the machine.
 */
export function layoutProblems(root: Locator): Promise<string[]> {
  return root.evaluate((screen, minTarget) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) => {
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/)[0] : '';
      const text = drawnText(element).replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${text}"`;
    };
    /** The element's parent in the drawn tree: its slot, its parent, or its shadow root's host. */
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.parentNode as ShadowRoot | null)?.host || null);
    const isCarousel = (element: Element) => /x|both/.test(getComputedStyle(element).scrollSnapType);
    const inCarousel = (element: Element) => {
      for (let up = parentOf(element); up && up !== screen.parentElement; up = parentOf(up))
        if (isCarousel(up)) return true;
      return false;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Text kept for screen readers only (a one-pixel box) is not drawn.
      return box.width > 1 && box.height > 1 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    /** Text drawn inside the element, slotted text included. */
    const drawnText = (element: Element): string => {
      const own = element.textContent ?? '';
      const slotted = Array.from((element.shadowRoot ?? element).querySelectorAll('slot'))
        .flatMap((slot) => slot.assignedNodes({ flatten: true }))
        .map((node) => node.textContent ?? '')
        .join('');
      return (element.tagName === 'SLOT' ? '' : own) + slotted;
    };

    const elements: Element[] = [];
    const collect = (node: ParentNode) => {
      for (const element of Array.from(node.querySelectorAll('*'))) {
        elements.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(screen);

    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1)
      problems.push(`overflow: the page is ${document.scrollingElement.scrollWidth} px wide in ${width} px`);

    for (const element of elements) {
      if (!shown(element) || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const scrolls = /auto|scroll/.test(style.overflowX);
      if (scrolls && !isCarousel(element) && element.scrollWidth > element.clientWidth + 1)
        problems.push(`overflow: ${describe(element)} is ${element.scrollWidth} px wide in ${element.clientWidth} px`);

      const text = drawnText(element).trim();
      if (!text) continue;
      const clips = /hidden|clip/;
      if (clips.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
        problems.push(`cut: ${describe(element)} needs ${element.scrollWidth} px, has ${element.clientWidth} px`);
      if (clips.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
        problems.push(
          `cut: ${describe(element)} needs ${element.scrollHeight} px high, has ${element.clientHeight} px`,
        );

      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0);
        const outside = !inCarousel(element) && boxes.some((box) => box.right > width + 1 || box.left < -1);
        if (outside) problems.push(`off screen: ${describe(element)}`);
        const lines = new Set(boxes.map((box) => Math.round(box.top))).size;
        const words = node.textContent.trim().split(/\s+/).length;
        if (lines > words && !element.closest('ion-header'))
          problems.push(`broken words: ${describe(element)} takes ${lines} lines for ${words} words`);
      }
    }

    const controls = screen.querySelectorAll(
      'a[href], button, input:not([type="hidden"]), select, textarea, ion-button, ion-back-button, ion-menu-button, ' +
        'ion-item[button], ion-checkbox, ion-radio, ion-toggle, ion-select, ion-searchbar, ion-input, ion-textarea, ' +
        '[role="button"]',
    );
    for (const control of Array.from(controls)) {
      if (!shown(control) || control.closest('[aria-hidden="true"]')) continue;
      // A link inside a sentence is exempt (WCAG 2.5.8, inline).
      if (control.tagName === 'A' && getComputedStyle(control).display === 'inline') continue;
      // Controls drawn inside another control are reached through it.
      if (
        control.parentElement?.closest(
          'ion-button, ion-item[button], ion-checkbox, ion-radio, ion-searchbar, ion-input, ion-textarea',
        )
      )
        continue;
      const box = control.getBoundingClientRect();
      if (box.width < minTarget || box.height < minTarget)
        problems.push(`small target: ${describe(control)} is ${Math.round(box.width)}×${Math.round(box.height)} px`);
    }
    return [...new Set(problems)];
  }, MIN_TARGET);
}

/**
 * Waits for the layout of the new window size to be drawn, once the transitions under way (the side menu closing)
 * have ended: two frames, never a fixed time.
 */
async function drawn(page: Page): Promise<void> {
  await transitionsEnded(page);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Lays the screen out in every layout and expects none of the problems above, and no serious or critical axe
 * violation where the layout is scanned; then gives the test its window and scheme back.
 */
export async function expectLaidOut(page: Page, root: Locator, layouts: readonly Layout[] = LAYOUTS): Promise<void> {
  const viewport = page.viewportSize();
  try {
    for (const layout of layouts) {
      await page.setViewportSize({ width: layout.width, height: layout.height });
      await page.emulateMedia({ colorScheme: layout.colorScheme });
      await drawn(page);
      await expect(root).toBeVisible();
      expect(await layoutProblems(root), `layout problems at ${layout.name}`).toEqual([]);
      if (layout.scan) await expectAccessible(page);
    }
  } finally {
    if (viewport) await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme: 'light' });
    await drawn(page);
  }
}
