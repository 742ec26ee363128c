import { type Locator, type Page } from '@playwright/test';

/** The delivery choice on show: the shop's pickup row, then the saved addresses. */
export class SelecionarEntregaScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly pickup: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-selecionar-entrega:not(.ion-page-hidden)');
    this.rows = this.root.locator('ion-item.destination');
    this.pickup = this.rows.first();
  }

  /** A saved address's row, by its title. */
  address(title: string): Locator {
    return this.rows.filter({ has: this.page.locator('.destination__title').getByText(title, { exact: true }) });
  }
}
