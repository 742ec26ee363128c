/*
 * Picks a way to pay on the payment screen that is not hidden; cash goes on through a dialog
 * asking for the amount handed over, which is looked up on the whole page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The payment choice on show. */
export class SelecionarPagamentoScreen {
  readonly root: Locator;
  readonly cash: Locator;
  readonly card: Locator;
  readonly pix: Locator;
  readonly changeBox: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-selecionar-pagamento:not(.ion-page-hidden)');
    this.cash = this.root.getByRole('button', { name: 'Dinheiro' });
    this.card = this.root.getByRole('button', { name: 'Cartão de Crédito' });
    // Without exact, a name matches as a case-insensitive substring, so another button mentioning
    // Pix would match too.
    this.pix = this.root.getByRole('button', { name: 'Pix', exact: true });
    this.changeBox = page.getByRole('alertdialog', { name: 'Necessita de troco?' });
  }

  /** Cash, handing over this amount (empty: no change). */
  async payCash(handedOver: string): Promise<void> {
    await this.cash.click();
    await this.changeBox.getByRole('spinbutton', { name: 'Troco' }).fill(handedOver);
    await this.changeBox.getByRole('button', { name: 'Selecionar' }).click();
    await expect(this.changeBox).toBeHidden();
  }
}
