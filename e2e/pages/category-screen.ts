/*
 * Finds the category screen's title and cart button from one root locator, which is also handed to
 * the product browser.
 */
import { type Locator, type Page } from '@playwright/test';
import { ProductBrowser } from './product-browser.js';

/** The category menu on show. */
export class CategoryScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly cartButton: Locator;
  readonly browser: ProductBrowser;

  constructor(page: Page) {
    // Ionic keeps covered pages in the DOM under this class; without the exclusion, a hidden copy
    // could match too and break Playwright's strict mode.
    this.root = page.locator('app-cardapio-categorias:not(.ion-page-hidden)');
    this.title = this.root.locator('ion-header ion-title');
    this.cartButton = this.root.locator('ion-header .cart-button');
    this.browser = new ProductBrowser(page, this.root);
  }
}
