import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { NavigationService } from '../../app/navigation.service';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { AuthService } from '../../services/auth.service';

/**
 * The header bar of the menu screens: menu button, title and the cart button with the units in the cart.
 * Screens put it inside their `ion-header`. Creating it discards a stored token that is no longer valid,
 * so an expired token outlives only the screen that found it.
 */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent implements OnInit {
  private readonly settings = inject(SettingsProvider);
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);

  readonly title = input('');
  readonly showMenu = input(true);

  /** Units in the cart (not lines), as the cart button shows them. */
  protected readonly items = this.settings.signals.cartCount;

  constructor() {
    addIcons({ cart });
  }

  ngOnInit(): void {
    if (this.showMenu()) void this.menu.enable(true);
    void this.discardInvalidToken();
  }

  protected openCart(): void {
    void this.navigation.openCart();
  }

  /**
   * Waits for the stored token to have been read first: the home screen's sign-in check waits for the same
   * and, having asked before this bar was created, starts renewing an expired token before this runs.
   */
  private async discardInvalidToken(): Promise<void> {
    await this.auth.ready;
    if (!(await this.auth.loggedIn())) await this.auth.destroyToken();
  }
}
