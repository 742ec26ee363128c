/*
 * Drives the cart page for end-to-end tests through locators that Playwright looks up again at
 * each use, so one instance stays valid while lines come and go. Lookups start from the visible
 * page element, except the confirmation dialogs, which are sought on the whole page. The methods
 * that change a line return once their dialog has closed; what the cart then shows is for the
 * caller to assert.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { OrderSums } from './order-sums.js';

/** The cart screen on show, with its lines, coupon field, total and "PROSSEGUIR". */
export class CarrinhoScreen {
  readonly root: Locator;
  readonly lines: Locator;
  readonly couponField: Locator;
  readonly addCouponButton: Locator;
  readonly appliedCoupon: Locator;
  readonly firstOrderDiscount: Locator;
  readonly total: Locator;
  readonly nextButton: Locator;
  readonly sums: OrderSums;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-carrinho:not(.ion-page-hidden)');
    this.lines = this.root.locator('ion-item.line');
    this.couponField = this.root.getByRole('textbox', { name: 'Adicionar cupom' });
    // Without `exact`, the name would match as a substring and take in longer button names
    // containing "Adicionar".
    this.addCouponButton = this.root.getByRole('button', { name: 'Adicionar', exact: true });
    this.appliedCoupon = this.root.locator('ion-item.coupon');
    // Whole percentages only: "Desconto de 10% em Pizzas" matches, "Desconto de 7,5% em Pizzas"
    // does not.
    this.firstOrderDiscount = this.root.getByText(/^Desconto de \d+% em Pizzas$/);
    this.total = this.root.locator('.total');
    this.nextButton = this.root.getByRole('button', { name: 'PROSSEGUIR' });
    this.sums = new OrderSums(this.root);
  }

  line(text: string): Locator {
    // Matches a substring, ignoring case; a text found in two lines makes a later click fail as
    // ambiguous.
    return this.lines.filter({ hasText: text });
  }

  /** A line's "−" and "+" buttons and its quantity, which opens "Alterar quantidade". */
  quantity(text: string): { less: Locator; amount: Locator; more: Locator } {
    const line = this.line(text);
    return {
      less: line.getByRole('button', { name: 'Diminuir quantidade' }),
      amount: line.locator('ion-button.quantity__value'),
      more: line.getByRole('button', { name: 'Aumentar quantidade' }),
    };
  }

  /**
   * Returns right after the click, so wait for `appliedCoupon` or an error before reading sums.
   */
  async addCoupon(code: string): Promise<void> {
    await this.couponField.fill(code);
    await this.addCouponButton.click();
  }

  /** Sets a line's quantity through "Alterar quantidade". */
  async changeAmount(text: string, amount: number): Promise<void> {
    await this.line(text).getByRole('button', { name: 'Alterar quantidade' }).click();
    const box = this.page.getByRole('alertdialog', { name: 'Alterar quantidade' });
    await box.getByRole('spinbutton').fill(String(amount));
    await box.getByRole('button', { name: 'Alterar' }).click();
    // An open dialog would still cover the cart and block the next click.
    await expect(box).toBeHidden();
  }

  async removeLine(text: string): Promise<void> {
    await this.line(text).getByRole('button', { name: 'Remover produto do carrinho' }).click();
    const box = this.page.getByRole('alertdialog', { name: 'Remover produto do carrinho' });
    await box.getByRole('button', { name: 'Sim, quero remover!' }).click();
    await expect(box).toBeHidden();
  }
}
