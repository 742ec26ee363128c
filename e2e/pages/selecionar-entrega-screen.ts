import { type Locator, type Page } from '@playwright/test';

/** The delivery choice on show: the shop's pickup row, then the saved addresses. */
export class SelecionarEntregaScreen {
  readonly root: Locator;
  readonly pickup: Locator;
  readonly addresses: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-selecionar-entrega:not(.ion-page-hidden)');
    this.pickup = this.root.locator('ion-item.destination').first();
    this.addresses = this.root.locator('ion-item.destination').filter({ hasNot: this.root.locator('ion-icon[name="home"]') });
  }

  address(title: string): Locator {
    return this.addresses.filter({ has: this.root.locator('.destination__title', { hasText: title }) });
  }
}
