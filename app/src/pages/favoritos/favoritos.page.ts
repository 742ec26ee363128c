import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonAvatar,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { starOutline, trash } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { ScreenName, ScreenNames } from '../../app/screen-names';
import { HeaderComponent } from '../../components/header/header.component';
import { ScreenStateComponent } from '../../components/screen-state/screen-state.component';
import { Product } from '../../models';
import { SearchProductPipe } from '../../pipes/search-product.pipe';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { ProductService } from '../../services/product.service';
import { OneTap } from '../../utils/one-tap';

/**
 * The signed-in customer's favourite products: the server keeps their ids, the catalogue the products. Rows
 * open a copy of the product, or remove it from the favourites; the search folds accents and case.
 */
@Component({
  selector: 'app-favoritos',
  templateUrl: './favoritos.page.html',
  styleUrl: './favoritos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
    HeaderComponent,
    ScreenStateComponent,
  ],
})
export class FavoritosPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingIndicatorService);
  /** Opening a product: one screen at a time. */
  private readonly taps = new OneTap();
  private readonly search = new SearchProductPipe();

  protected readonly products = signal<Product[]>([]);
  protected readonly keyword = signal('');
  protected readonly loaded = signal(false);
  protected readonly busy = signal(false);
  protected readonly shown = computed(() => this.search.transform(this.products(), this.keyword()));

  constructor() {
    addIcons({ starOutline, trash });
  }

  /**
   * The favourites in the server's order. An id without a product in the catalogue (no longer on sale) is left
   * out: there is nothing to show or to buy.
   */
  async ngOnInit(): Promise<void> {
    const reply = await this.loading
      .during('Buscando dados', this.productService.getFavoritesIds())
      .catch((failure: unknown) => console.error('Favourites not loaded:', failure));
    const ids = reply && !Array.isArray(reply) && Array.isArray(reply.products) ? reply.products : [];
    const catalogue = this.settings.products;
    this.products.set(
      ids
        .map((id) => catalogue.find((product) => Number(product.id) === Number(id)))
        .filter((product): product is Product => product !== undefined),
    );
    this.loaded.set(true);
  }

  /** Opens the screen with a copy of the catalogue product, never the product itself. */
  openPage(screen: ScreenName, product: Product): void {
    void this.taps.run(() => this.navigation.push(screen, product.clone()));
  }

  protected openProduct(product: Product): void {
    this.openPage(ScreenNames.ProdutoPage, product);
  }

  /** The way on from an empty list: back to the menu. */
  protected openMenu(): void {
    void this.navigation.popToRoot();
  }

  /** Gone from the list only when the server answers exactly true. */
  async removeFavorite(product: Product): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const reply = await this.loading.during('', this.productService.delToFavorites(product));
      if (reply === true) this.products.update((list) => list.filter((favourite) => favourite !== product));
    } catch (failure) {
      console.warn('Favourite not removed:', failure);
    } finally {
      this.busy.set(false);
    }
  }

  onCancel(): void {
    this.keyword.set('');
  }

  protected onSearch(event: CustomEvent<{ value?: string | null }>): void {
    this.keyword.set(event.detail.value ?? '');
  }
}
