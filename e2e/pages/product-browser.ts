/*
 * Finds the product cards inside a given screen element and narrows them through the sub-category
 * selector. The page is kept beside the root because the selector's dialog is looked up on the
 * whole page, not inside the root.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The product cards with their sub-category selector and search, inside the screen on show. */
export class ProductBrowser {
  readonly select: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly cardNames: Locator;
  readonly empty: Locator;

  constructor(
    private readonly page: Page,
    root: Locator,
  ) {
    this.select = root.locator('ion-select');
    this.search = root.locator('ion-searchbar input');
    this.cards = root.locator('button.card');
    this.cardNames = root.locator('.card__name');
    this.empty = root.locator('.cards__empty');
  }

  card(name: string): Locator {
    // Anchored at both ends, so "Guaraná" does not also pick a card named "Guaraná Zero".
    return this.cards.filter({ has: this.page.locator('.card__name', { hasText: new RegExp(`^${name}$`) }) });
  }

  /** Chooses a sub-category (or "Todas") in the "CATEGORIAS" selector. */
  async chooseCategory(name: string): Promise<void> {
    await this.select.click();
    const dialog = this.page.getByRole('alertdialog').filter({ visible: true });
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await dialog.getByRole('radio', { name, exact: true }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The locator matches visible dialogs, so a count of zero means it has closed and no longer
    // covers the cards.
    await expect(dialog).toHaveCount(0);
  }
}
