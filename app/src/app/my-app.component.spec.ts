/*
 * Renders the shell with fakes for its store, platform, navigation and services, then checks the
 * side menu's entries, the screens they open, the sign-out sequence and the start-up actions. The
 * fakes write their side effects to the shared `calls` log, so order can be compared as well as
 * occurrence, while pushed screens go to the `push` spy. Menu content sits in a deferred block
 * that tests complete by hand, mostly through `render`. State that start-up reads, such as
 * `platform`, has to be set before the component is created, because its constructor begins that
 * work.
 */
import { ScreenNames } from './screen-names';
import { signal } from '@angular/core';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, provideIonicAngular } from '@ionic/angular/standalone';
import { Subject } from 'rxjs';
import { CategoryProduct } from '../models';
import { PlatformName, ShellPlatform } from '../platform/shell-platform';
import { SettingsProvider } from '../providers/settings/settings.provider';
import { AuthService } from '../services/auth.service';
import { FirebaseAnalyticsService } from '../services/firebase-analytics.service';
import { LoginService } from '../services/login.service';
import { PushDeviceService } from '../services/push-device.service';
import { registerAppIcons } from './app-icons';
import { MyApp } from './my-app.component';
import { NavigationService } from './navigation.service';

/**
 * Titles in the order `menuEntries` puts them, ahead of the categories, when a customer is signed
 * in.
 */
const ACCOUNT = ['Meus Dados', 'Meus Endereços', 'Meus Pedidos', 'Meus Cupons', 'Favoritos'];

describe('MyApp', () => {
  // The component reads the two signals and calls `disconnectUser`; the subjects are how tests
  // change those signals. Assigning `categories` alone leaves the menu as it was until
  // `categoriesMenuChanged` emits.
  let store: {
    categories: CategoryProduct[];
    user: string;
    categoriesMenuChanged: Subject<CategoryProduct[]>;
    userChanged: Subject<string>;
    disconnectUser: () => Promise<void>;
    signals: { user: ReturnType<typeof signal<string>>; categories: ReturnType<typeof signal<CategoryProduct[]>> };
  };
  let calls: string[];
  // Read when the fake `logout` runs, so a test may replace it any time before signing out.
  let logoutResult: unknown;
  let platform: { name: PlatformName; installed: boolean };
  // Created once for the whole suite, so `beforeEach` has to clear its recorded calls.
  const push = vi.fn(async () => false);

  function category(id: number, name: string, icon?: string): CategoryProduct {
    const created = new CategoryProduct(id, name, name.toLowerCase());
    created.icon = icon;
    return created;
  }

  // Attaches change detection first, since the deferred blocks exist only after the template has
  // rendered, then completes them so that the entries are in the DOM.
  async function render() {
    const fixture = TestBed.createComponent(MyApp);
    fixture.autoDetectChanges();
    // The menu's content waits for an idle moment in the app; here it is there at once.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    return fixture;
  }

  // Reads the entries from the rendered menu and not from `pages`, so it also covers "Entrar /
  // Registrar" and "Sair", which `menuEntries` does not produce.
  function entries(
    fixture: Awaited<ReturnType<typeof render>>,
  ): { title: string; icon: string | null; highlighted: boolean }[] {
    const items = fixture.nativeElement.querySelectorAll('ion-menu ion-item') as NodeListOf<HTMLElement>;
    return Array.from(items).map((item) => ({
      // Ionic's slot emulation hides the label's text from textContent in jsdom; the markup still holds it.
      title: item
        .querySelector('ion-label')!
        .innerHTML.replace(/<[^>]*>/g, '')
        .trim(),
      icon: (item.querySelector('ion-icon') as HTMLElement & { name?: string }).name ?? null,
      highlighted: item.classList.contains('highlighted'),
    }));
  }

  const titles = (fixture: Awaited<ReturnType<typeof render>>) => entries(fixture).map((entry) => entry.title);

  beforeEach(async () => {
    // Category icons below are among the registered ones, so no icon file is fetched.
    registerAppIcons();
    calls = [];
    logoutResult = { success: true };
    platform = { name: 'web', installed: false };
    push.mockClear();
    store = {
      categories: [],
      user: '',
      categoriesMenuChanged: new Subject(),
      userChanged: new Subject(),
      // `void` makes the fake resolve to undefined instead of the new length that `push` returns.
      disconnectUser: async () => void calls.push('disconnectUser'),
      signals: { user: signal(''), categories: signal<CategoryProduct[]>([]) },
    };
    // As in the store: each signal is set when its notification goes out.
    store.userChanged.subscribe((user) => store.signals.user.set(user));
    store.categoriesMenuChanged.subscribe((categories) => store.signals.categories.set(categories));
    TestBed.configureTestingModule({
      imports: [MyApp],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: SettingsProvider, useValue: store },
        { provide: MenuController, useValue: { isOpen: async () => false } },
        { provide: AuthService, useValue: { destroyToken: async () => void calls.push('destroyToken') } },
        { provide: LoginService, useValue: { logout: async () => (calls.push('logout'), logoutResult) } },
        { provide: PushDeviceService, useValue: { forgetDevice: async () => void calls.push('forgetDevice') } },
        {
          provide: FirebaseAnalyticsService,
          useValue: { init: async (name: string) => void calls.push('analytics ' + name) },
        },
        {
          provide: ShellPlatform,
          useValue: {
            // Getters, because a test may replace the whole `platform` object after this provider
            // is set up; plain properties would keep the values of the object assigned in
            // `beforeEach`.
            get name() {
              return platform.name;
            },
            get installed() {
              return platform.installed;
            },
            // Already resolved, so the platform-ready actions start right after construction and
            // add their entries to `calls` in the sign-out tests too.
            ready: async () => 'dom',
            useDefaultStatusBar: async () => void calls.push('status bar'),
            overlayStatusBar: async () => void calls.push('overlay status bar'),
            hideSplashScreen: async () => void calls.push('splash hidden'),
          },
        },
        {
          provide: NavigationService,
          useValue: {
            push,
            setRoot: async (screen: unknown) =>
              void calls.push(screen === ScreenNames.InicioPage ? 'root InicioPage' : 'root ?'),
            // The shell's constructor attaches its outlet and its destruction detaches it, so both
            // methods must exist even though no test looks at them.
            attachOutlet: () => undefined,
            detachOutlet: () => undefined,
          },
        },
      ],
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    await TestBed.compileComponents();
  });

  it("renders the side menu's content only once its deferred block has loaded", async () => {
    const fixture = TestBed.createComponent(MyApp);
    fixture.autoDetectChanges();
    // With the manual behaviour set in `beforeEach`, the block stays unrendered until the test
    // completes it, which makes the empty menu observable.
    const [menu] = await fixture.getDeferBlocks();
    expect(fixture.nativeElement.querySelectorAll('ion-menu ion-item')).toHaveLength(0);
    await menu!.render(DeferBlockState.Complete);
    expect(titles(fixture)).toEqual(['Entrar / Registrar', 'Contato']);
  });

  it('shows only "Entrar / Registrar" and "Contato" before the catalogue arrives', async () => {
    const fixture = await render();
    expect(entries(fixture)).toEqual([
      { title: 'Entrar / Registrar', icon: 'log-in', highlighted: false },
      { title: 'Contato', icon: 'call', highlighted: false },
    ]);
  });

  it('lists one entry per category in the store order, "ribbon" for one without icon, then "Contato"', async () => {
    const fixture = await render();
    store.categories = [category(1, 'Pizzas', 'star'), category(2, 'Sobremesas'), category(3, 'Bebidas', 'map')];
    // Emitted after the first render, so the entries must follow the signal and not just its
    // starting value. "Sobremesas" has no icon and shows "ribbon".
    store.categoriesMenuChanged.next(store.categories);
    fixture.detectChanges();
    expect(entries(fixture).map((entry) => [entry.title, entry.icon])).toEqual([
      ['Entrar / Registrar', 'log-in'],
      ['Pizzas', 'star'],
      ['Sobremesas', 'ribbon'],
      ['Bebidas', 'map'],
      ['Contato', 'call'],
    ]);
  });

  it('turns into the signed-in menu on a user, highlighted account entries and "Sair"', async () => {
    store.categories = [category(1, 'Pizzas', 'star')];
    // The categories arrive before the component exists and the user after it, so both a starting
    // value and a later change are covered.
    store.categoriesMenuChanged.next(store.categories);
    const fixture = await render();
    store.userChanged.next('Ana');
    fixture.detectChanges();
    const shown = entries(fixture);
    expect(shown.map((entry) => entry.title)).toEqual([...ACCOUNT, 'Pizzas', 'Contato', 'Sair']);
    expect(shown.map((entry) => entry.icon)).toEqual([
      'person',
      'map',
      'basket',
      'cash',
      'star',
      'star',
      'call',
      'log-out',
    ]);
    // Five account entries and "Sair" are highlighted; "Pizzas" and "Contato", at positions 5 and
    // 6, are not.
    expect(shown.map((entry) => entry.highlighted)).toEqual([true, true, true, true, true, false, false, true]);
  });

  it('keeps the account entries when the category list changes while signed in', async () => {
    const fixture = await render();
    store.userChanged.next('Ana');
    store.categories = [category(2, 'Bebidas', 'map')];
    store.categoriesMenuChanged.next(store.categories);
    fixture.detectChanges();
    expect(titles(fixture)).toEqual([...ACCOUNT, 'Bebidas', 'Contato', 'Sair']);
  });

  it('goes back to the guest menu when the user is cleared', async () => {
    const fixture = await render();
    store.userChanged.next('Ana');
    // Signed in means a user name other than the empty string, so emitting '' is what signs the
    // customer out in the menu.
    store.userChanged.next('');
    fixture.detectChanges();
    expect(titles(fixture)).toEqual(['Entrar / Registrar', 'Contato']);
  });

  it('knows at start that a customer is signed in already', async () => {
    // A plain `Subject` does not replay to late subscribers; the name survives because the
    // subscription in `beforeEach` has stored it in the signal the component reads.
    store.userChanged.next('Ana');
    const fixture = await render();
    expect(titles(fixture)).toContain('Sair');
    expect(titles(fixture)).not.toContain('Entrar / Registrar');
  });

  /** Lets the screen that an entry opened be shown: the menu takes the next tap then. */
  const opened = () => new Promise((resolve) => setTimeout(resolve));

  it('pushes the entry screen with the category itself as data', async () => {
    const pizzas = category(1, 'Pizzas', 'star');
    store.categories = [pizzas];
    const fixture = await render();
    store.categoriesMenuChanged.next(store.categories);
    fixture.detectChanges();
    const items = fixture.nativeElement.querySelectorAll('ion-menu ion-item') as NodeListOf<HTMLElement>;
    // For a guest with one category the items are 0 "Entrar / Registrar", 1 "Pizzas" and 2
    // "Contato".
    items[1].click();
    expect(push).toHaveBeenCalledWith(ScreenNames.CardapioCategoriasPage, pizzas);
    // The shell opens one screen at a time, so the next click counts only after the pending push
    // and the menu check have settled. A timer turn lets those promises finish, as the fake menu
    // reports itself closed.
    await opened();
    items[2].click();
    expect(push).toHaveBeenLastCalledWith(ScreenNames.ContatoPage, undefined);
    await opened();
    items[0].click();
    // One argument here, because `logar` passes no data, whereas `openPage` passes the entry's
    // `data` even when it is undefined.
    expect(push).toHaveBeenLastCalledWith(ScreenNames.HomePage);
  });

  it('a double tap on an entry opens its screen once', async () => {
    const fixture = await render();
    const contato = [...fixture.nativeElement.querySelectorAll('ion-menu ion-item')].find((item: HTMLElement) =>
      item.textContent?.includes('Contato'),
    ) as HTMLElement;
    // Both clicks happen in the same turn, before the first push can settle, so the second meets
    // an entry that is still opening. Comparing the full call list would also reveal a repeated
    // push.
    contato.click();
    contato.click();
    await opened();
    expect(push.mock.calls).toEqual([[ScreenNames.ContatoPage, undefined]]);
  });

  it('takes the device off the orders, signs out on the server, then in the store, drops the token and starts a fresh home screen', async () => {
    const app = (await render()).componentInstance;
    await app.logout();
    // Status bar and splash entries come from start-up, which runs independently of the sign-out,
    // so they are filtered out before the order is compared. The server is asked before the local
    // store and token are touched, and the new home screen comes last.
    expect(calls.filter((call) => !call.includes('status') && !call.includes('splash'))).toEqual([
      'forgetDevice',
      'logout',
      'disconnectUser',
      'destroyToken',
      'root InicioPage',
    ]);
  });

  // Any falsy answer ends the sign-out before the store, the token and the root screen change. The
  // device has been taken off the orders by then, since that step comes before the server's
  // answer.
  it.each([false, null, undefined, 0, ''])('changes nothing when the sign-out answers %j', async (answer) => {
    logoutResult = answer;
    const app = (await render()).componentInstance;
    await app.logout();
    expect(calls.filter((call) => !call.includes('status') && !call.includes('splash'))).toEqual([
      'forgetDevice',
      'logout',
    ]);
  });

  // The web case stops after the splash screen because it is not installed. Of the installed ones,
  // only iOS overlays the status bar, and it does so before analytics start.
  it.each([
    ['web', false, ['status bar', 'splash hidden']],
    ['android', true, ['status bar', 'splash hidden', 'analytics android']],
    ['ios', true, ['status bar', 'splash hidden', 'overlay status bar', 'analytics ios']],
  ] as const)('runs the platform-ready actions on %s', async (name, installed, expected) => {
    // Set before rendering, because the constructor already starts the actions that read the
    // platform.
    platform = { name, installed };
    await render();
    // Analytics wait until the app's start has settled, so the log is polled until it equals the
    // expected list, order included.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});
