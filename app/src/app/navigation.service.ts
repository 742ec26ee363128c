import { Injectable, Injector, Signal, Type, afterNextRender, inject, signal } from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  CanActivateFn,
  ChildrenOutletContexts,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  PRIMARY_OUTLET,
  Route,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { IonRouterOutlet } from '../ionic/ion-router-outlet';
import { NavController } from '@ionic/angular/common';
import { ScreenName, ScreenNames } from './screen-names';

/** A screen to open: its registered name, or its component for the screens that code opens directly. */
export type Screen = ScreenName | Type<unknown>;

/** Lazy loading of a screen's component. */
export type LoadComponent = NonNullable<Route['loadComponent']>;

/** Route parameter naming the navigation data of the screen. */
const NAV_KEY = 'nav';

export interface ScreenRouteOptions {
  /** The registered name, or the component itself for screens opened directly. */
  readonly screen: Screen;
  /** Link segment: the first part of the screen's address. */
  readonly segment: string;
  readonly component?: Type<unknown>;
  readonly loadComponent?: LoadComponent;
  /** The screen cannot work without its navigation data; opened without it, the app starts afresh. */
  readonly requiresData?: boolean;
}

/**
 * The route of a screen opened through the navigation service. Every opening gets an address of its own
 * (segment/key) because the Ionic stack keys its pages by address: the same screen pushed twice with other
 * data must be two pages. The key names the data, kept in memory; after a reload it names nothing.
 */
export function screenRoute(options: ScreenRouteOptions): Route {
  const route: Route = { path: `${options.segment}/:${NAV_KEY}`, data: { screen: options.screen } };
  if (options.component) route.component = options.component;
  if (options.loadComponent) route.loadComponent = options.loadComponent;
  if (options.requiresData) route.canActivate = [requireNavigationData];
  return route;
}

const requireNavigationData: CanActivateFn = (route) => {
  const navigation = inject(NavigationService);
  if (navigation.dataOf(route) !== undefined) return true;
  console.warn('Screen opened without its navigation data; starting afresh:', route.url.join('/'));
  void navigation.restart();
  return false;
};

/** The navigation data the screen being created was opened with; call it in a field initializer or constructor. */
export function navigationData<T>(): T | undefined {
  return inject(NavigationService).dataOf<T>(inject(ActivatedRoute).snapshot);
}

/**
 * The main navigation stack over the Angular Router and Ionic's NavController. Navigation data stay in
 * memory and reach the screen as the very objects that were handed over (never through history.state,
 * which would clone them and lose their classes).
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly contexts = inject(ChildrenOutletContexts);
  private readonly injector = inject(Injector);

  private readonly data = new Map<string, unknown>();
  private nextKey = 1;
  private outlet: Signal<IonRouterOutlet | undefined> | null = null;
  private restarting: Promise<void> = Promise.resolve();
  private generation = 1;
  private readonly shell = signal<number | null>(this.generation);

  /** Identity of the current shell; null while it is being rebuilt. The root component renders one shell per value. */
  readonly shellGeneration = this.shell.asReadonly();

  /** Opens the screen on top of the stack; the back button returns to the current one. False for an unknown screen. */
  push(screen: Screen, data?: unknown): Promise<boolean> {
    const url = this.addressOf(screen, data);
    return url ? this.navCtrl.navigateForward(url) : Promise.resolve(false);
  }

  /** Opens the cart on top of the stack (the header's cart button, the home screen's order button). */
  openCart(): Promise<boolean> {
    return this.push(ScreenNames.CarrinhoPage);
  }

  /** Opens the screen in place of the top one: the back button then returns to the screen below. False for an unknown screen. */
  replace(screen: Screen, data?: unknown): Promise<boolean> {
    const url = this.addressOf(screen, data);
    return url ? this.navCtrl.navigateForward(url, { replaceUrl: true }) : Promise.resolve(false);
  }

  /**
   * Back to the screen below the top one; false when there is none. It goes back through the browser's
   * history, as its back button does: popping forward would leave the closed screen as the history's last
   * entry, and the back button would open it again.
   */
  async pop(): Promise<boolean> {
    if (!this.outlet?.()?.canGoBack()) return false;
    const arrived = firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError,
        ),
      ),
    );
    this.navCtrl.back();
    return (await arrived) instanceof NavigationEnd;
  }

  /** Back to the first screen of the stack, which stays as it is; the screens above it go. */
  popToRoot(): Promise<boolean> {
    const root = this.outlet?.()?.getRootView();
    return root ? this.navCtrl.navigateBack(root.url) : Promise.resolve(false);
  }

  /** Replaces the whole stack by a new instance of the screen. False for an unknown screen. */
  setRoot(screen: Screen, data?: unknown): Promise<boolean> {
    const url = this.addressOf(screen, data);
    return url ? this.navCtrl.navigateRoot(url) : Promise.resolve(false);
  }

  /**
   * Rebuilds the whole shell: the side menu's component is created anew and its stack starts with a fresh
   * home screen. Settles once the new shell is on screen. Restarts asked for while one runs follow it.
   */
  restart(): Promise<void> {
    this.restarting = this.restarting.then(() => this.rebuildShell());
    return this.restarting;
  }

  /** The navigation data of a screen's route, or undefined. */
  dataOf<T>(route: ActivatedRouteSnapshot): T | undefined {
    const key = route.paramMap.get(NAV_KEY);
    return key === null ? undefined : (this.data.get(key) as T | undefined);
  }

  /** The screen on top of the main stack. */
  activeScreen(): unknown {
    const outlet = this.outlet?.();
    return outlet?.isActivated ? outlet.component : undefined;
  }

  /** Called by the shell for its stack. */
  attachOutlet(outlet: Signal<IonRouterOutlet | undefined>): void {
    this.outlet = outlet;
  }

  /**
   * Called by the shell when it goes. The router is told that the stack is gone, so that the navigation of
   * a restart is kept for the next shell's stack instead of being handed to the destroyed one.
   */
  detachOutlet(outlet: Signal<IonRouterOutlet | undefined>): void {
    if (this.outlet !== outlet) return;
    this.outlet = null;
    this.contexts.onChildOutletDestroyed(PRIMARY_OUTLET);
  }

  private addressOf(screen: Screen, data: unknown): string | null {
    const route = this.router.config.find((candidate) => candidate.data?.['screen'] === screen);
    if (!route?.path) {
      console.warn('No screen registered as', typeof screen === 'string' ? screen : screen.name);
      return null;
    }
    const key = String(this.nextKey++);
    if (data !== undefined) this.data.set(key, data);
    return '/' + route.path.replace(`:${NAV_KEY}`, key);
  }

  private async rebuildShell(): Promise<void> {
    this.data.clear();
    this.shell.set(null);
    await this.rendered();
    try {
      // Also when the address is already the root's: a first navigation refused by a guard leaves it there.
      await this.navCtrl.navigateRoot('/', { animated: false, onSameUrlNavigation: 'reload' });
    } catch (failure) {
      console.error('Navigation to the home screen failed:', failure);
    }
    this.shell.set(++this.generation);
    await this.rendered();
  }

  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}
