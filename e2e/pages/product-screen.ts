/*
 * Drives the product screen that is not hidden: its options by their text, its footer buttons and
 * the quantity prompt. Options, groups and flavours are looked up inside the screen's root, while
 * the prompt is looked up on the whole page.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The product screen on show. */
export class ProductScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly cartButton: Locator;
  readonly buyButton: Locator;
  readonly favoriteButton: Locator;
  readonly footer: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-produto:not(.ion-page-hidden)');
    this.title = this.root.locator('ion-header ion-title');
    this.cartButton = this.root.locator('ion-header .cart-button');
    this.footer = this.root.locator('ion-footer');
    this.buyButton = this.footer.locator('ion-button', { hasText: 'Comprar' });
    this.favoriteButton = this.footer.locator('ion-button.buy__favorite');
  }

  /** The row of a size or an addition, by the text it starts with. */
  option(text: string): Locator {
    // Anchored at the start alone, after optional blanks: "Lata" finds a row reading "Lata R$
    // 5,00", but not one where the word comes later.
    return this.root.locator('ion-radio, ion-checkbox').filter({ hasText: new RegExp(`^\\s*${text}`) });
  }

  group(title: string): Locator {
    return this.root.locator('section.options').filter({ has: this.page.locator('h3', { hasText: title }) });
  }

  flavour(name: string): Locator {
    return this.root.locator('app-pizza section.flavour').filter({ has: this.page.locator('h3', { hasText: name }) });
  }

  /** "Comprar", then the quantity typed into "Informe a quantidade" and "Adicionar ao Carrinho". */
  async buy(quantity: string): Promise<Locator> {
    await this.buyButton.click();
    const prompt = this.page.getByRole('alertdialog').filter({ hasText: 'Informe a quantidade' });
    await expect(prompt).toBeVisible();
    await prompt.getByPlaceholder('Quantidade').fill(quantity);
    await prompt.getByRole('button', { name: 'Adicionar ao Carrinho' }).click();
    // Returned without waiting for it to close, so the caller can check either that it went away
    // or that it stayed open.
    return prompt;
  }
}
