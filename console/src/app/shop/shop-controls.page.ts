/*
 * Edits the shop's status: a switch for open or closed, and a form for the message and the pizza
 * time. Both go through `save`, which sends the changed fields and puts the status the server
 * returns into the feed and the form. The form also follows the feed's status while `edited` is
 * false.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ShopApi } from '../api/shop-api';
import type { ShopStatus } from '../api/shop-types';
import { BoardFeed } from '../board/board-feed';

/** Open or close the shop, its service message and the pizza time, as the customers' app shows them. */
@Component({
  selector: 'loja-shop-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  templateUrl: './shop-controls.page.html',
  styleUrl: './shop-controls.page.css',
})
export class ShopControlsPage {
  private readonly api = inject(ShopApi);
  protected readonly feed = inject(BoardFeed);
  protected mensagem = '';
  /**
   * Stands until a first status arrives and `fill` replaces it.
   */
  protected pizzaTempo = 40;
  protected readonly busy = signal(false);
  protected readonly error = signal('');
  protected readonly saved = signal('');
  private edited = false;

  constructor() {
    // The form starts from the shop's status, and follows it until someone types.
    effect(() => {
      const status = this.feed.shopStatus();
      if (status && !untracked(() => this.edited)) this.fill(status);
    });
  }

  protected typed(): void {
    this.edited = true;
    // The confirmation of an earlier save no longer fits once the fields differ.
    this.saved.set('');
  }

  protected toggle(status: ShopStatus): Promise<void> {
    // Sends the opposite of the status passed in and words the message by it: `aberto` true sends
    // false and says "Loja fechada."
    return this.save({ aberto: !status.aberto }, status.aberto ? 'Loja fechada.' : 'Loja aberta.');
  }

  protected saveDetails(): Promise<void> {
    const minutes = Number(this.pizzaTempo);
    // An emptied field becomes 0 through Number and fails the lower bound; 40.5 and text that
    // isn't a number fail isInteger. 1 and 600 themselves pass.
    if (!Number.isInteger(minutes) || minutes < 1 || minutes > 600) {
      this.error.set('Informe o tempo da pizza em minutos, de 1 a 600.');
      // Nothing was sent; the resolved promise just keeps the return type the same as for a save.
      return Promise.resolve();
    }
    return this.save({ mensagem: this.mensagem.trim(), pizzaTempo: minutes }, 'Alterações salvas.');
  }

  private async save(change: Partial<ShopStatus>, done: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set('');
    this.saved.set('');
    try {
      const status = await this.api.change<ShopStatus>('PUT', 'shop-status', change);
      this.feed.setShopStatus(status);
      // Lets the form follow the feed's status again until the next typing.
      this.edited = false;
      this.fill(status);
      this.saved.set(done);
    } catch (error) {
      this.error.set(error instanceof Error ? error.message : String(error));
    } finally {
      this.busy.set(false);
    }
  }

  private fill(status: ShopStatus): void {
    this.mensagem = status.mensagem;
    this.pizzaTempo = status.pizzaTempo;
  }
}
