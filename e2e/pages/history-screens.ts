import type { Locator, Page } from '@playwright/test';

/** The screen of this kind that is on show (Ionic keeps the screens below it in the DOM, hidden). */
export function visibleScreen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The order history: one entry per order, a load-more area at the end. */
export class OrderHistoryScreen {
  readonly root: Locator;
  readonly entries: Locator;

  constructor(page: Page) {
    this.root = visibleScreen(page, 'app-meus-pedidos');
    this.entries = this.root.locator('ion-list ion-item[button]');
  }

  /** The entry of the order placed at this date and time, as the list writes it (DD/MM/YYYY HH:mm). */
  entry(date: string): Locator {
    return this.entries.filter({ hasText: date });
  }
}
