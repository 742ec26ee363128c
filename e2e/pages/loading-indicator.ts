import { expect, type Locator, type Page } from '@playwright/test';

/** The modal loading indicator with its text, as the customer reads it. */
export class LoadingIndicator {
  readonly locator: Locator;

  constructor(page: Page, text = 'Buscando dados...') {
    this.locator = page.getByText(text, { exact: true });
  }

  async shown(): Promise<void> {
    await expect(this.locator).toBeVisible();
  }

  async gone(): Promise<void> {
    await expect(this.locator).toBeHidden();
  }
}
