/*
 * Starts the console from its root component and configuration, and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { ConsoleComponent } from './app/console.component';
import { consoleConfig } from './app/console.config';

bootstrapApplication(ConsoleComponent, consoleConfig).catch((failure: unknown) =>
  console.error('Console failed to start:', failure),
);
