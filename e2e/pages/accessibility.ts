import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { transitionsEnded } from './transitions.js';

/** WCAG 2.2 AA, as every screen must pass it. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The smallest phone the app is made for. */
export const SMALL_PHONE = { width: 360, height: 740 };

/**
 * Whether a long screen is taller than the window depends on the fonts and the phone. Room below the content of
 * every scroll area makes each one scroll, so that one without anything to tab to fails on every machine.
 */
const TALLER_THAN_THE_WINDOW = 'ion-content::part(scroll) { padding-bottom: 200vh !important; }';

export interface ScanOptions {
  /**
   * A screen whose content can be taller than the window: it is scanned on the smallest phone too, and its
   * scroll areas are judged as scrolling, whatever the fonts of the machine.
   */
  long?: boolean;
}

/**
 * Scans what the customer sees now (Ionic keeps hidden pages in the DOM: those are left out) and fails on any
 * violation of impact "serious" or "critical", naming each rule and the elements it found.
 */
export async function expectAccessible(page: Page, options: ScanOptions = {}): Promise<void> {
  await expectNoBlockingViolation(page);
  const viewport = page.viewportSize();
  if (!options.long || !viewport) return;
  await page.setViewportSize(SMALL_PHONE);
  try {
    await expectNoBlockingViolation(page);
    const room = await page.addStyleTag({ content: TALLER_THAN_THE_WINDOW });
    try {
      await expectNoBlockingViolation(page, ['scrollable-region-focusable']);
    } finally {
      await room.evaluate((style) => (style as HTMLStyleElement).remove());
    }
  } finally {
    await page.setViewportSize(viewport);
  }
}

async function expectNoBlockingViolation(page: Page, rules?: string[]): Promise<void> {
  await transitionsEnded(page);
  const axe = new AxeBuilder({ page }).exclude('.ion-page-hidden');
  const results = await (rules ? axe.withRules(rules) : axe.withTags(WCAG_TAGS)).analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(blocking, 'serious or critical accessibility violations').toEqual([]);
}
