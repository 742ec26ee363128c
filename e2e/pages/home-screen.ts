import { expect, type Locator, type Page } from '@playwright/test';
import { LoadingIndicator } from './loading-indicator.js';

/**
 * The home screen. Ionic keeps screens below the top one in the DOM, hidden: every locator starts from
 * the home screen that is on show.
 */
export class HomeScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly cartButton: Locator;
  readonly slides: Locator;
  readonly slideNames: Locator;
  readonly dots: Locator;
  /** The category cards, without "FAVORITOS". */
  readonly categoryCards: Locator;
  readonly favoritesCard: Locator;
  readonly footer: Locator;
  readonly banner: Locator;
  readonly orderButton: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-inicio:not(.ion-page-hidden)');
    this.title = this.root.locator('ion-header ion-title');
    this.cartButton = this.root.locator('ion-header .cart-button');
    this.slides = this.root.locator('.slide');
    this.slideNames = this.root.locator('.slide__name');
    this.dots = this.root.locator('.dot');
    this.categoryCards = this.root.locator('ion-card.menu-card:not(.menu-card--wide)');
    this.favoritesCard = this.root.locator('ion-card.menu-card--wide');
    this.footer = this.root.locator('ion-footer');
    this.banner = this.footer.getByRole('status');
    this.orderButton = this.footer.getByRole('button', { name: 'FINALIZAR PEDIDO' });
  }

  /** Opens the app and waits until the home document has been processed. */
  async open(): Promise<void> {
    await this.page.goto('/');
    await this.loaded();
  }

  /**
   * Waits until the home screen has processed its home document (it fades in then). A fresh home screen
   * replaces the old one: that one goes once the page transition has ended.
   */
  async loaded(): Promise<void> {
    await expect(this.page.locator('app-inicio')).toHaveCount(1);
    await this.root.locator('ion-content:not(.fade--hidden)').waitFor();
    await new LoadingIndicator(this.page).gone();
  }
}
