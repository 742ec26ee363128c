/*
 * Runs NavigationService against a real router and Ionic stack, with small test pages in place of
 * the app's own. The setup renders AppComponent around TestShell, whose constructor hands its
 * outlet to the service, and then navigates to the root address. ScreenPage, HomeScreen and
 * TestShell append themselves to two shared arrays as they are constructed, so a test can tell a
 * new instance from a kept one. Both arrays are emptied before every test, and their counts
 * include the home screen and shell that the setup itself creates.
 */
import { ScreenNames } from './screen-names';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { AppComponent } from './app.component';
import { MyApp } from './my-app.component';
import { NavigationService, navigationData, screenRoute } from './navigation.service';
import { registryRoutes } from './page-registry';

/** A screen that shows which data it was opened with. */
@Component({ selector: 'app-test-screen', template: 'screen', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenPage {
  /**
   * Has to run while the component is being constructed: navigationData calls inject, which works
   * only in an injection context.
   */
  readonly data = navigationData<object>();
  constructor() {
    created.push(this);
  }
}

@Component({ selector: 'app-test-home', template: 'home', changeDetection: ChangeDetectionStrategy.OnPush })
class HomeScreen {
  constructor() {
    created.push(this);
  }
}

/** Stands in for MyApp: only the main stack. */
@Component({
  selector: 'app-my-app',
  imports: [IonRouterOutlet],
  template: '<ion-router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestShell {
  readonly nav = viewChild(IonRouterOutlet);
  constructor() {
    const navigation = inject(NavigationService);
    // The signal itself is handed over, not its value: the view query is still undefined in the
    // constructor, and the service reads it when a navigation method is called.
    navigation.attachOutlet(this.nav);
    // detachOutlet compares signals by identity, so it needs the same this.nav that was attached;
    // a shell can then release only its own outlet, not one attached later.
    inject(DestroyRef).onDestroy(() => navigation.detachOutlet(this.nav));
    shells.push(this);
  }
}

let created: object[];
let shells: TestShell[];

describe('NavigationService', () => {
  let navigation: NavigationService;
  let router: Router;

  beforeEach(async () => {
    created = [];
    shells = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter([
          { path: '', component: HomeScreen },
          screenRoute({ screen: HomeScreen, segment: 'inicio', component: HomeScreen }),
          ...registryRoutes([
            {
              name: ScreenNames.ProdutoPage,
              segment: 'produto',
              loadComponent: async () => ScreenPage,
              requiresData: true,
            },
            { name: ScreenNames.CarrinhoPage, segment: 'carrinho', loadComponent: async () => ScreenPage },
          ]),
        ]),
      ],
    });
    // Must come before createComponent. TestShell has the selector app-my-app, so it can take
    // MyApp's place without a change to the root template.
    TestBed.overrideComponent(AppComponent, { remove: { imports: [MyApp] }, add: { imports: [TestShell] } });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.autoDetectChanges();
    navigation = TestBed.inject(NavigationService);
    router = TestBed.inject(Router);
    // TestBed does not bootstrap an application, so the first navigation is started by hand; it
    // puts HomeScreen on the stack.
    await router.navigateByUrl('/');
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  function active(): unknown {
    return navigation.activeScreen();
  }

  it('starts with the home screen on the stack', () => {
    expect(active()).toBeInstanceOf(HomeScreen);
  });

  it('hands the screen the very object it was pushed with', async () => {
    class Category {
      constructor(readonly name: string) {}
    }
    const category = new Category('Pizzas');
    expect(await navigation.push(ScreenNames.ProdutoPage, category)).toBe(true);
    const screen = active() as ScreenPage;
    expect(screen).toBeInstanceOf(ScreenPage);
    expect(screen.data).toBe(category);
    // The digits are the key under which the service stored the data; the first push of a test
    // gives /produto/1.
    expect(router.url).toMatch(/^\/produto\/\d+$/);
  });

  it('opens the same screen twice as two pages, each with its own data', async () => {
    const first = { n: 1 };
    const second = { n: 2 };
    await navigation.push(ScreenNames.ProdutoPage, first);
    await navigation.push(ScreenNames.ProdutoPage, second);
    // Drops the HomeScreen made by the setup, leaving the two pushed pages in order of creation.
    const screens = created.filter((screen): screen is ScreenPage => screen instanceof ScreenPage);
    expect(screens.map((screen) => screen.data)).toEqual([first, second]);
    expect(active()).toBe(screens[1]);
  });

  it('opens a screen by its component when code opens it directly', async () => {
    const before = created.length;
    expect(await navigation.push(HomeScreen)).toBe(true);
    expect(created).toHaveLength(before + 1);
    expect(active()).toBe(created.at(-1));
  });

  it('opens nothing for a name that is not registered', async () => {
    // ContatoPage is missing from the routes set up above, so the address lookup gives null and
    // the router is never called.
    expect(await navigation.push(ScreenNames.ContatoPage, { x: 1 })).toBe(false);
    expect(router.url).toBe('/');
    expect(console.warn).toHaveBeenCalledWith('No screen registered as', ScreenNames.ContatoPage);
  });

  it('opens a screen that needs no data without any', async () => {
    await navigation.push(ScreenNames.CarrinhoPage);
    expect((active() as ScreenPage).data).toBeUndefined();
  });

  it('setRoot puts a fresh screen alone on the stack', async () => {
    const home = active();
    await navigation.push(ScreenNames.CarrinhoPage);
    await navigation.setRoot(HomeScreen);
    expect(active()).toBeInstanceOf(HomeScreen);
    expect(active()).not.toBe(home);
    // With one page on the stack canGoBack is false, and pop returns before it touches the
    // browser's history.
    expect(await navigation.pop()).toBe(false);
  });

  it('restart builds a new shell whose only screen is a fresh home screen', async () => {
    const home = active();
    await navigation.push(ScreenNames.ProdutoPage, { n: 1 });
    await navigation.restart();
    // The setup built the first shell and restart the second; the old one is destroyed before the
    // navigation to the root begins.
    expect(shells).toHaveLength(2);
    expect(router.url).toBe('/');
    expect(active()).toBeInstanceOf(HomeScreen);
    expect(active()).not.toBe(home);
    expect(await navigation.pop()).toBe(false);
  });

  it('restart from the home screen still gives a fresh one', async () => {
    const home = active();
    // The address is already '/' here, so the router would ignore the navigation if restart did
    // not ask for a reload of the same URL.
    await navigation.restart();
    expect(shells).toHaveLength(2);
    expect(active()).toBeInstanceOf(HomeScreen);
    expect(active()).not.toBe(home);
  });

  it('starts afresh when a screen that needs its data is opened without it (a reload of its address)', async () => {
    await navigation.push(ScreenNames.ProdutoPage, { n: 1 });
    const address = router.url;
    // Empties the service's data map, so the saved address, /produto/1, now carries a key that
    // names nothing, as after a reload.
    await navigation.restart();
    const before = shells.length;
    await router.navigateByUrl(address);
    // The guard starts the restart without waiting for it, so navigateByUrl can settle before the
    // new shell exists. The count goes from 2 to 3 once it does.
    await vi.waitFor(() => expect(shells.length).toBe(before + 1));
    expect(router.url).toBe('/');
    expect(active()).toBeInstanceOf(HomeScreen);
  });
});
