import type { Locator, Page } from '@playwright/test';

/** How to pay by Pix, as the Pix screen, the history or the order screen show it inside `within`. */
export class PixCode {
  readonly root: Locator;
  readonly qrCode: Locator;
  readonly copyText: Locator;
  readonly copyButton: Locator;

  constructor(within: Locator) {
    this.root = within.locator('app-pix-codigo');
    this.qrCode = this.root.getByRole('img', { name: 'QR code Pix do pedido' });
    this.copyText = this.root.getByRole('textbox', { name: 'Pix copia e cola' });
    this.copyButton = this.root.getByRole('button', { name: 'Copiar código' });
  }
}

/** The screen shown after placing an order paid by Pix. */
export class PixScreen {
  readonly root: Locator;
  readonly code: PixCode;

  constructor(page: Page) {
    this.root = page.locator('app-pix-pagamento:not(.ion-page-hidden)');
    this.code = new PixCode(this.root);
  }
}
