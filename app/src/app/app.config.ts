import { DOCUMENT, registerLocaleData } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { LoginService } from '../services/login.service';
import { OrderEventsService } from '../services/order-events.service';
import { prefersReducedMotion } from '../utils/reduced-motion';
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
    provideRouter(routes),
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
    // Registered once the app has settled, so that it does not compete with the first screen.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:10000',
    }),
  ],
};
