/*
 * Loads the menu when the screen is created and lets the staff mark products as sold out. A change
 * goes to the server first and reaches the shown categories after it succeeded, so a failed one
 * leaves the switch's stored value as it was and shows a message instead.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ShopApi } from '../api/shop-api';
import type { MenuCategory } from '../api/shop-types';

/** The day's menu by category, with a switch "Esgotado" per product. */
@Component({
  selector: 'loja-day-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './day-menu.page.html',
  styleUrl: './day-menu.page.css',
})
export class DayMenuPage {
  private readonly api = inject(ShopApi);
  protected readonly categories = signal<MenuCategory[] | undefined>(undefined);
  protected readonly error = signal('');
  /**
   * Ids of the products whose change is under way; a set, because several products can be waiting
   * at once.
   */
  protected readonly pending = signal<ReadonlySet<number>>(new Set());

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.categories.set((await this.api.get<{ categories: MenuCategory[] }>('menu')).categories);
    } catch (error) {
      this.error.set(error instanceof Error ? error.message : String(error));
    }
  }

  protected async setSoldOut(productId: number, esgotado: boolean): Promise<void> {
    this.error.set('');
    // Signals compare by identity, so the set is copied: adding to the old one in place would
    // notify nobody.
    this.pending.set(new Set(this.pending()).add(productId));
    try {
      await this.api.change('PUT', `menu/products/${productId}`, { esgotado });
      // Builds new objects and replaces `esgotado` in the matching product; the other products
      // keep their identity.
      this.categories.update((categories) =>
        categories?.map((category) => ({
          ...category,
          products: category.products.map((product) => (product.id === productId ? { ...product, esgotado } : product)),
        })),
      );
    } catch (error) {
      this.error.set(error instanceof Error ? error.message : String(error));
    } finally {
      // Starts from the set as it is after the wait, so that ids added meanwhile for other
      // products survive.
      const next = new Set(this.pending());
      next.delete(productId);
      this.pending.set(next);
    }
  }
}
