import { expect, type Locator, type Page } from '@playwright/test';
import { SideMenu } from './side-menu.js';

/** The sign-in screen ("Identifique-se") and its dialogs. */
export class SignInScreen {
  readonly root: Locator;
  /** The dialog on show. */
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-home:not(.ion-page-hidden)');
    this.dialog = page.locator('ion-alert').filter({ visible: true });
  }

  /** From the side menu's "Entrar / Registrar". */
  async openFromMenu(): Promise<void> {
    const menu = new SideMenu(this.page);
    await menu.open();
    await menu.entries.filter({ hasText: 'Entrar / Registrar' }).click();
    await expect(this.root.getByText('Identifique-se')).toBeVisible();
  }

  /** Waits until the dialog has come in: text typed while it still moves may be lost. */
  async dialogShown(): Promise<void> {
    await expect(this.dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expect(this.dialog.locator('.alert-wrapper')).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  dialogButton(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  field(placeholder: string): Locator {
    return this.dialog.getByPlaceholder(placeholder, { exact: true });
  }

  /** A notice at the bottom of the screen. */
  notice(text: string): Locator {
    return this.page.locator('ion-toast').filter({ hasText: text });
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.button('ENTRAR').click();
    await this.field('E-mail').fill(email);
    await this.field('Senha').fill(password);
    await this.dialogButton('ENTRAR').click();
  }
}
