/*
 * Configures the application: change detection without zone.js, the routes with their parameters
 * bound to component inputs (`:id` to OrderPage's `id`), and the title strategy under the router's
 * own token.
 */
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { TitleStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { ConsoleTitleStrategy } from './console-title';
import { consoleRoutes } from './console.routes';

export const consoleConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(consoleRoutes, withComponentInputBinding()),
    { provide: TitleStrategy, useExisting: ConsoleTitleStrategy },
  ],
};
