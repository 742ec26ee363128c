import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { Pizza, Product } from '../../models';
import { PizzaKindQuestion } from './pizza-kind-question';
import { OneTap } from '../../utils/one-tap';

/**
 * Opens a menu product as a copy, never the catalogue's own: a pizza that may be halved asks "Inteira" or
 * "Meio a Meio" first, and half and half goes through the choice of the other half.
 */
@Injectable({ providedIn: 'root' })
export class ProductOpener {
  private readonly navigation = inject(NavigationService);
  private readonly pizzaKind = inject(PizzaKindQuestion);
  /** One product opens at a time: a second tap on a card meanwhile opens nothing. */
  private readonly taps = new OneTap();

  open(product: Product): Promise<void> {
    return this.taps.run(() => this.openCopy(product));
  }

  private async openCopy(product: Product): Promise<void> {
    if (!(product instanceof Pizza) || product.unique) {
      await this.navigation.push(ScreenNames.ProdutoPage, product.clone());
      return;
    }
    const kind = await this.pizzaKind.ask(product);
    if (kind === 'meio-a-meio') {
      product.resetVariety();
      await this.navigation.push(ScreenNames.ComposicaoPage, { product: product.clone() });
    } else if (kind === 'inteira') {
      await this.navigation.push(ScreenNames.ProdutoPage, product.clone());
    }
  }
}
