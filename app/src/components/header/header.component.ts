import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, computed, inject, input } from '@angular/core';
import { IonBackButton } from '../../ionic/ion-back-button';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonIcon } from '../../ionic/ion-icon';
import { IonMenuButton } from '../../ionic/ion-menu-button';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { MenuController } from '../../ionic/menu-controller';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { SESSION_EXPIRED } from '../../providers/settings/sign-in-gate';
import { AuthService } from '../../services/auth.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { mediaQuery } from '../../utils/media-query';
import { OneTap } from '../../utils/one-tap';

/**
 * The header bar of the menu screens: menu button, title and the cart button with the units in the cart; with
 * `back`, a back button before the menu button while the screen lies on another one.
 * Screens put it inside their `ion-header`. Creating it discards a stored token that is no longer valid,
 * so an expired token outlives only the screen that found it.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  private readonly messages = inject(MessageHandlerService);
  /** The cart button opens one cart screen at a time. */
  private readonly taps = new OneTap();

  readonly title = input('');
  readonly showMenu = input(true);
  /** A screen that can be pushed (a category, a product, the favourites): the way back to the one below. */
  readonly back = input(false, { transform: booleanAttribute });

  /** A window too narrow for the title beside the bar's buttons (the smallest phones, 200 % zoom): it takes a row below. */
  protected readonly titleOwnRow = mediaQuery('(max-width: 359px)');
  /** Units in the cart (not lines), as the cart button shows them. */
  protected readonly items = this.settings.signals.cartCount;
  /** What the cart button says to a screen reader: "Carrinho, 1 item", "Carrinho, 3 itens". */
  protected readonly cartLabel = computed(() => `Carrinho, ${this.items()} ${this.items() === 1 ? 'item' : 'itens'}`);

  constructor() {
    addIcons({ cart });
  }

  ngOnInit(): void {
    if (this.showMenu()) void this.menu.enable(true);
    void this.discardInvalidToken();
  }

  protected openCart(): void {
    void this.taps.run(() => this.navigation.openCart());
  }

  /**
   * Waits for the stored token to have been read first: the home screen's sign-in check waits for the same
   * and, having asked before this bar was created, starts renewing an expired token before this runs (the
   * renewal stores its new token itself). A customer whose token goes is signed out of the store too, and
   * told so, as when the server ends the session, so that the menu and the screens agree with the token;
   * not while a renewal is on its way, whose outcome decides.
   */
  private async discardInvalidToken(): Promise<void> {
    await this.auth.ready;
    if (await this.auth.loggedIn()) return;
    await this.auth.destroyToken();
    if (this.auth.renewing || this.settings.user === '') return;
    await this.settings.disconnectUser();
    void this.messages.info(SESSION_EXPIRED);
  }
}
