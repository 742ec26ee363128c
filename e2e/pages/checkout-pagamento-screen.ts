import { expect, type Locator, type Page } from '@playwright/test';
import { OrderSums } from './order-sums.js';

/** The order summary on show, with its sections, total and "FINALIZAR". */
export class CheckoutPagamentoScreen {
  readonly root: Locator;
  readonly sectionTitles: Locator;
  readonly total: Locator;
  readonly finishButton: Locator;
  readonly confirmBox: Locator;
  readonly sums: OrderSums;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-checkout-pagamento:not(.ion-page-hidden)');
    this.sectionTitles = this.root.getByRole('heading', { level: 2 });
    this.total = this.root.locator('.total');
    this.finishButton = this.root.getByRole('button', { name: 'FINALIZAR' });
    this.confirmBox = page.getByRole('alertdialog', { name: 'Confirmar pedido' });
    this.sums = new OrderSums(this.root);
  }

  /** A section by its heading; found by its markup, so also behind a dialog that hides the screen from roles. */
  section(title: string): Locator {
    return this.root
      .locator('section')
      .filter({ has: this.page.locator('h2', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) });
  }

  /** The total as shown, as a number of reais. */
  async shownTotal(): Promise<number> {
    const text = (await this.total.textContent()) ?? '';
    const amount = /R\$\s*([\d.]+,\d{2})/.exec(text)?.[1];
    if (!amount) throw new Error('No total shown: ' + text);
    return Number(amount.replace(/\./g, '').replace(',', '.'));
  }

  /** "FINALIZAR", then "Confirmar" with the observation. */
  async place(obs = ''): Promise<void> {
    await this.finishButton.click();
    if (obs) await this.confirmBox.getByRole('textbox', { name: 'Observação' }).fill(obs);
    await this.confirmBox.getByRole('button', { name: 'Confirmar' }).click();
    await expect(this.confirmBox).toBeHidden();
  }
}
