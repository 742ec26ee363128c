import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '../../ionic/ion-button';
import { IonCard } from '../../ionic/ion-card';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { MenuController } from '../../ionic/menu-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { cart, chevronForward, ribbon, star } from 'ionicons/icons';
import { FirstScreen } from '../../app/first-screen';
import { NavigationService } from '../../app/navigation.service';
import { ScreenName, ScreenNames } from '../../app/screen-names';
import { SignsOutScreen } from '../../app/signs-out-screen';
import { AlertaAtendimentoComponent } from '../../components/alerta-atendimento/alerta-atendimento.component';
import { HeaderComponent } from '../../components/header/header.component';
import { ProductOpener } from '../../components/pizza-kind-question/product-opener';
import { shopProfile } from '../../environments/shop-profile';
import { CategoryProduct, Product } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { FeaturedSlidesComponent } from './featured-slides.component';
import { OneTap } from '../../utils/one-tap';

/** The shop's status is fetched again when the screen is entered more than this long after the last check. */
const STATUS_MAX_AGE_MINUTES = 5;

/**
 * The first screen of the main stack, and the one the app returns to after signing out and after an order.
 * Creating it starts the session: the sign-in check loads the home document. It shows the featured products,
 * the menu's categories, the favourites for a signed-in customer, and a footer that either says the shop is
 * not taking orders or leads to the cart.
 */
@Component({
  selector: 'app-inicio',
  templateUrl: './inicio.page.html',
  styleUrl: './inicio.page.scss',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonCard,
    IonIcon,
    IonButton,
    UpperCasePipe,
    HeaderComponent,
    AlertaAtendimentoComponent,
    FeaturedSlidesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InicioPage implements OnInit, ViewWillEnter, SignsOutScreen {
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly opener = inject(ProductOpener);
  /** The cards and "FINALIZAR PEDIDO": one screen opens at a time. */
  private readonly taps = new OneTap();
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  protected readonly shop = shopProfile;

  /** The signed-in customer's name (empty for a guest): the header's title. */
  readonly user = this.settings.signals.user;
  /** The top-level categories as the store had them when the first load finished. */
  readonly categories = signal<CategoryProduct[]>([]);
  /** The featured products as the store had them when the first load finished. */
  readonly products = signal<Product[]>([]);
  /** True while the first load runs; header and content fade in when it ends. */
  readonly loading = signal(true);
  /** The last shop status that reached this screen since it was created; none before the first one. */
  private readonly lastStatus = toSignal(this.settings.infoChanged);
  /** The last shop status that reached this screen said closed. */
  readonly showFooter = computed(() => {
    const status = this.lastStatus();
    return status !== undefined && !status.aberto;
  });
  /** The cart has lines. */
  readonly hasItems = computed(() => this.settings.signals.cartLines() !== 0);
  /** The shop takes orders, as its current status says. */
  readonly isOpened = computed(() => this.settings.signals.info().aberto);

  // The header bar is created after this constructor has run: the sign-in check must find a stored token,
  // also an expired one, and start renewing it before the header discards tokens that are no longer valid.
  constructor() {
    addIcons({ cart, chevronForward, ribbon, star });
    void this.settings.checkUserLogin(() => {
      this.categories.set(this.settings.categories);
      this.products.set(this.settings.productsFeatureds);
      this.loading.set(false);
      // The web app's first screen goes once this screen has faded in over it.
      afterNextRender(() => void this.firstScreen.handOver(this.content().nativeElement), { injector: this.injector });
    });
  }

  ngOnInit(): void {
    void this.menu.enable(true);
  }

  /** Re-checks the shop's status when the last check is more than five minutes old. */
  ionViewWillEnter(): void {
    const now = Date.now();
    if ((now - this.settings.timeToReload) / 60000 <= STATUS_MAX_AGE_MINUTES) return;
    // The new status reaches the footer through infoChanged.
    void this.settings.checkInfo(now);
  }

  /** A pizza asks whole or half and half first; every product opens as a copy, never the catalogue's own. */
  openProduct(product: Product): Promise<void> {
    return this.opener.open(product);
  }

  openPage(screen: ScreenName, data?: unknown): void {
    void this.taps.run(() => this.navigation.push(screen, data));
  }

  protected openCategory(category: CategoryProduct): void {
    this.openPage(ScreenNames.CardapioCategoriasPage, category);
  }

  protected openFavoritos(): void {
    this.openPage(ScreenNames.FavoritosPage);
  }

  openCart(): void {
    void this.taps.run(() => this.navigation.openCart());
  }

  /** Signs the customer out of the store (the error policy calls it after an expired session). */
  disconnectUser(): Promise<void> {
    return this.settings.disconnectUser();
  }
}
