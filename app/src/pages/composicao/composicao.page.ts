import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController, IonContent, IonFooter, IonHeader, ViewDidLeave } from '@ionic/angular/standalone';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { plainText } from '../../components/pizza-kind-question/pizza-kind-question';
import { ProductBrowserComponent } from '../../components/product-browser/product-browser.component';
import { CategoryProduct, Pizza, Product } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { MessageHandlerService } from '../../services/message-handler.service';
import { byName, productsOf } from '../../utils/catalogue-order';
import { lowestHalfPrice } from '../../utils/lowest-price';
import { formatFromPrice } from '../../utils/money';
import { OneTap } from '../../utils/one-tap';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** Navigation data of the choice of a pizza's other half. */
export interface ComposicaoData {
  /** A copy of the first-flavour pizza, with itself as its only flavour. */
  product: Product;
}

/** The choice of the other half of a half-and-half pizza, among the products of the pizza's top-level category. */
@Component({
  selector: 'app-composicao',
  templateUrl: './composicao.page.html',
  styleUrl: './composicao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackBarComponent, IonHeader, IonContent, IonFooter, ProductBrowserComponent],
})
export class ComposicaoPage implements ViewDidLeave {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly messages = inject(MessageHandlerService);
  /** A candidate card: one box at a time, until the product screen opened. */
  private readonly taps = new OneTap();

  protected readonly productSelected: Product;
  protected readonly products: readonly Product[];
  protected readonly categories: readonly CategoryProduct[];
  private productAdded = false;
  /** The other half being confirmed in the box, or the one chosen. */
  private readonly candidate = signal<Product | null>(null);
  /** The half-and-half with the candidate and what it costs at least, for the footer. */
  protected readonly composed = computed(() => {
    const candidate = this.candidate();
    if (!candidate) return null;
    const price = lowestHalfPrice(this.productSelected, candidate);
    return price === undefined
      ? null
      : { name: `${this.productSelected.name} e ${candidate.name}`, price: formatFromPrice(price) };
  });
  /** A card's price: the cheapest half-and-half of the pizza with that flavour. */
  protected readonly halfPrice = (candidate: Product): number | undefined =>
    lowestHalfPrice(this.productSelected, candidate);

  constructor() {
    const data = navigationData<Partial<ComposicaoData>>();
    const product = data?.product;
    this.productSelected = product instanceof Product ? product : new Product();
    const top = this.productSelected.category?.parent;
    const candidates = top ? productsOf(this.settings.products, top.id) : [];
    this.products = byName(candidates.filter((candidate) => candidate.id !== this.productSelected.id));
    this.categories = top ? top.children : [];
    if (!(product instanceof Product)) void this.navigation.restart();
  }

  /** Asks to confirm the candidate; "Selecionar" makes it the other half and opens the product screen. */
  async addProduct(candidate: Product): Promise<void> {
    await this.taps.run(async () => {
      const alert = await this.alerts.create({
        header: candidate.name,
        subHeader: plainText(candidate.description),
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          { text: 'Selecionar', role: 'confirm' },
        ],
      });
      this.candidate.set(candidate);
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role !== 'confirm' || !(this.productSelected instanceof Pizza)) {
        this.candidate.set(null);
        return;
      }
      // Halves are sold in the sizes both have: a flavour without any of them would leave nothing to buy.
      if (!this.productSelected.sizes.some((size) => candidate.findSize(size.name))) {
        this.candidate.set(null);
        await this.messages.info(`${candidate.name} não tem tamanho em comum com ${this.productSelected.name}.`);
        return;
      }
      this.productSelected.variety = candidate.clone() as Pizza;
      this.productAdded = true;
      await this.navigation.replace(ScreenNames.ProdutoPage, this.productSelected);
    });
  }

  ionViewDidLeave(): void {
    if (!(this.productSelected instanceof Pizza)) return;
    if (!this.productAdded) this.productSelected.resetVariety();
    this.settings.userViewProduct(this.productSelected);
  }
}
