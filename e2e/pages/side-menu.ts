import { expect, type Locator, type Page } from '@playwright/test';

/** The side menu of the shell. Ionic keeps hidden pages in the DOM, so only visible elements count. */
export class SideMenu {
  readonly entries: Locator;

  constructor(private readonly page: Page) {
    this.entries = page.locator('ion-menu ion-item').filter({ visible: true });
  }

  /** Opens the menu with the toolbar's menu button, as the customer does. */
  async open(): Promise<void> {
    await this.page.locator('ion-menu-button').filter({ visible: true }).first().click();
    await this.page.locator('ion-menu.show-menu').waitFor();
  }

  /** Taps the entry with exactly this title; the menu closes and the entry's action runs. */
  async choose(title: string): Promise<void> {
    await this.entry(title).click();
  }

  /** The visible entry with exactly this title. */
  entry(title: string): Locator {
    return this.entries.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** Waits until the menu has closed. */
  async closed(): Promise<void> {
    await expect(this.page.locator('ion-menu.show-menu')).toHaveCount(0);
  }

  /**
   * Opens the menu through Ionic's own menu API: while the modal loading indicator covers the screen the
   * menu button cannot be tapped, but the menu's content is there all the same.
   */
  async openBehindOverlay(): Promise<void> {
    await this.page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
    await this.page.locator('ion-menu.show-menu').waitFor();
  }
}
