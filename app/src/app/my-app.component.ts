import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '../ionic/ion-content';
import { IonHeader } from '../ionic/ion-header';
import { IonIcon } from '../ionic/ion-icon';
import { IonItem } from '../ionic/ion-item';
import { IonLabel } from '../ionic/ion-label';
import { IonList } from '../ionic/ion-list';
import { IonMenu } from '../ionic/ion-menu';
import { IonMenuToggle } from '../ionic/ion-menu-toggle';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import { MenuController } from '../ionic/menu-controller';
import { ShellPlatform } from '../platform/shell-platform';
import { CategoryProduct } from '../models';
import { SettingsProvider } from '../providers/settings/settings.provider';
import { AuthService } from '../services/auth.service';
import { FirebaseAnalyticsService } from '../services/firebase-analytics.service';
import { LoginService } from '../services/login.service';
import { PushDeviceService } from '../services/push-device.service';
import { NavigationService, Screen } from './navigation.service';
import { StackTransitions } from './stack-transitions';
import { ScreenNames } from './screen-names';
import { keepFocusOnScreen } from '../utils/focus-screen';
import { OneTap } from '../utils/one-tap';
import { afterStart } from '../utils/after-start';

/** One entry of the side menu's middle section. */
export interface MenuEntry {
  title: string;
  /** The screen the entry opens: a registered name, or a component opened directly. */
  component: Screen;
  /** Navigation data handed to that screen. */
  data?: unknown;
  /** Icon at the entry's end; none shows "ribbon". */
  icon?: string;
  /** The entry belongs to a signed-in customer; shown highlighted. */
  userOn?: boolean;
}

const ACCOUNT_ENTRIES: readonly Omit<MenuEntry, 'userOn'>[] = [
  { title: 'Meus Dados', component: ScreenNames.DadosPessoaisPage, icon: 'person' },
  { title: 'Meus Endereços', component: ScreenNames.MeusEnderecosPage, icon: 'map' },
  { title: 'Meus Pedidos', component: ScreenNames.MeusPedidosPage, icon: 'basket' },
  { title: 'Meus Cupons', component: ScreenNames.MeusCuponsPage, icon: 'cash' },
  { title: 'Favoritos', component: ScreenNames.FavoritosPage, icon: 'star' },
];

/**
 * The shell: the side menu and the main navigation stack, whose first screen is the home screen. Setting
 * the root to the shell (`NavigationService.restart`) destroys this instance and builds a new one.
 */
@Component({
  selector: 'app-my-app',
  templateUrl: './my-app.component.html',
  styleUrl: './my-app.component.scss',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly settings = inject(SettingsProvider);
  private readonly auth = inject(AuthService);
  private readonly loginService = inject(LoginService);
  private readonly pushDevice = inject(PushDeviceService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly platform = inject(ShellPlatform);
  private readonly navigation = inject(NavigationService);
  protected readonly transitions = inject(StackTransitions);
  private readonly document = inject(DOCUMENT);
  private readonly menu = inject(MenuController);
  private readonly app = inject(ApplicationRef);
  /** Called once the side menu has closed. */
  private menuGone: () => void = () => undefined;
  /** The menu's entries: one screen opens at a time. */
  private readonly taps = new OneTap();

  /** The side menu is opening: its content is needed now, if it has not arrived yet. */
  protected readonly menuOpening = signal(false);
  /** The main navigation stack. */
  readonly nav = viewChild(IonRouterOutlet);
  /** A customer is signed in: the store holds a customer's name. */
  readonly userOn = computed(() => this.settings.signals.user() !== '');
  /** The side menu's middle section, rebuilt when the user or the categories change. */
  readonly pages = computed(() => menuEntries(this.userOn(), this.settings.signals.categories()));

  constructor() {
    this.initializeApp();

    this.navigation.attachOutlet(this.nav);
    inject(DestroyRef).onDestroy(() => {
      this.navigation.detachOutlet(this.nav);
      this.transitions.stackGone();
    });
  }

  /** Registers the actions that wait for the platform; they run at once when it is ready already. */
  initializeApp(): void {
    this.platform
      .ready()
      .then(() => this.platformReady())
      .catch((failure: unknown) => console.error('Platform not ready:', failure));
  }

  /** Pushes the entry's screen on the current stack; a screen that is not registered opens nothing. */
  openPage(page: MenuEntry): void {
    void this.taps.run(async () => {
      // The entry's tap closes the menu too: its entries take no second tap until it has gone.
      const closed = new Promise<void>((resolve) => (this.menuGone = resolve));
      await this.navigation.push(page.component, page.data);
      if (await this.menu.isOpen()) await closed;
    });
  }

  /** The menu has closed (with Escape, a tap beside it or an entry): the focus goes on on the screen on show. */
  menuClosed(): void {
    keepFocusOnScreen(this.document);
    this.menuGone();
  }

  /** Opens the sign-in screen. */
  logar(): void {
    void this.taps.run(() => this.navigation.push(ScreenNames.HomePage));
  }

  /** Signs out on the server, then here; a falsy answer changes nothing. The device is taken off the orders first. */
  async logout(): Promise<void> {
    await this.pushDevice.forgetDevice();
    const result = await this.loginService.logout();
    if (!result) return;
    await this.settings.disconnectUser();
    await this.auth.destroyToken();
    await this.navigation.setRoot(ScreenNames.InicioPage);
  }

  private async platformReady(): Promise<void> {
    await this.platform.useDefaultStatusBar().catch(logFailure('status bar'));
    await this.platform.hideSplashScreen().catch(logFailure('splash screen'));
    if (!this.platform.installed) return;
    if (this.platform.name === 'ios') await this.platform.overlayStatusBar().catch(logFailure('status bar'));
    // Analytics are not part of the first screen: they start once the start has settled.
    await afterStart(this.app);
    if (this.platform.name === 'ios') {
      await this.analytics.init('ios');
    } else if (this.platform.name === 'android') {
      await this.analytics.init('android');
    }
  }
}

/** The account entries for a signed-in customer, one entry per category, then "Contato". */
export function menuEntries(userOn: boolean, categories: readonly CategoryProduct[]): MenuEntry[] {
  const pages: MenuEntry[] = [];
  if (userOn) pages.push(...ACCOUNT_ENTRIES.map((entry) => ({ ...entry, userOn: true })));
  for (const category of categories) {
    pages.push({
      title: category.name,
      component: ScreenNames.CardapioCategoriasPage,
      data: category,
      icon: category.icon,
    });
  }
  pages.push({ title: 'Contato', component: ScreenNames.ContatoPage, icon: 'call' });
  return pages;
}

function logFailure(what: string): (failure: unknown) => void {
  return (failure) => console.error(`Platform action failed (${what}):`, failure);
}
