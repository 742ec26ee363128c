import { DOCUMENT, registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  ApplicationRef,
  LOCALE_ID,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { from } from 'rxjs';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { LoginService } from '../services/login.service';
import { OrderEventsService } from '../services/order-events.service';
import { prefersReducedMotion } from '../utils/reduced-motion';
import { afterStart, yieldToBrowser } from '../utils/after-start';
import { accessTokenInterceptor } from './access-token.interceptor';
import { installAlertConventions } from './alert-conventions';
import { routes } from './app.routes';
import { serviceWorkerBypass } from './service-worker-bypass';

registerLocaleData(localePt, 'pt-BR');

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The mode follows the platform: md on Android and the web, ios on iOS. Asked for less motion, screens,
    // the side menu and dialogs appear without sliding or fading.
    provideIonicAngular({ backButtonText: 'Voltar', animated: !prefersReducedMotion() }),
    // A task of its own for the first render (the shell), and one for the home screen: the router's first
    // navigation follows the bootstrap after a yield.
    provideAppInitializer(() => yieldToBrowser()),
    provideRouter(routes, withDisabledInitialNavigation()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void yieldToBrowser().then(() => router.initialNavigation());
      },
    },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(
      withInterceptors([accessTokenInterceptor, ...(Capacitor.isNativePlatform() ? [] : [serviceWorkerBypass])]),
    ),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    // A sign-out that did not reach the server last time is sent again; the start does not wait for it.
    provideAppInitializer(() => void inject(LoginService).finishPendingLogout()),
    // Escape, Enter and visible field labels in every alert.
    provideAppInitializer(() => installAlertConventions(inject(DOCUMENT))),
    // The signed-in customer's order changes, followed while signed in.
    provideAppInitializer(() => inject(OrderEventsService).start()),
    // The web app's own files (never the server's answers) kept for the next start, also without network.
    // Registered once the app has settled and the browser is idle, so that it does not compete with the
    // first screen (the strategy is called while the app's initializers run).
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: () => from(afterStart(inject(ApplicationRef))),
    }),
  ],
};
