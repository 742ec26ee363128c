import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/common';

/** Operating system of the installed app, or "web" in the browser. */
export type PlatformName = 'ios' | 'android' | 'web';

/**
 * What the shell uses of the device around it: the platform-ready event, the platform's name, the status
 * bar, the splash screen and leaving the app. The installed app goes through the Capacitor plugins; in the
 * browser there is no status bar or splash screen, and leaving starts the app afresh.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeShellPlatform() : new WebShellPlatform()),
})
export abstract class ShellPlatform {
  private readonly ionicPlatform = inject(Platform);

  abstract readonly name: PlatformName;
  /** True when running as the installed phone app. */
  abstract readonly installed: boolean;

  ready(): Promise<unknown> {
    return this.ionicPlatform.ready();
  }

  /** Default style, not overlaying the app's content. */
  abstract useDefaultStatusBar(): Promise<void>;
  abstract overlayStatusBar(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
  abstract exitApp(): Promise<void>;
}

class NativeShellPlatform extends ShellPlatform {
  readonly name = Capacitor.getPlatform() as PlatformName;
  readonly installed = true;

  async useDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
  }

  async overlayStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  /** Android closes the app; iOS apps may not close themselves, so there the app starts afresh. */
  async exitApp(): Promise<void> {
    if (this.name === 'android') await App.exitApp();
    else startAfresh();
  }
}

class WebShellPlatform extends ShellPlatform {
  readonly name = 'web';
  readonly installed = false;

  async useDefaultStatusBar(): Promise<void> {}

  async overlayStatusBar(): Promise<void> {}

  async hideSplashScreen(): Promise<void> {}

  /** A browser tab cannot be closed: the app starts afresh instead. */
  async exitApp(): Promise<void> {
    startAfresh();
  }
}

/** Loads the app again at its home screen. */
function startAfresh(): void {
  window.location.assign(new URL('.', document.baseURI).href);
}
