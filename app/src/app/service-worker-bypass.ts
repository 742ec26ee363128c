import type { HttpInterceptorFn } from '@angular/common/http';
import { environment } from '../environments/environment';

/**
 * Requests to the shop server go past the web app's service worker: it keeps only the app's own files, and a
 * server that cannot be reached must fail as such (no answer), not as the worker's stand-in "504" answer.
 */
export const serviceWorkerBypass: HttpInterceptorFn = (request, next) =>
  next(request.url.startsWith(environment.apiUrl) ? request.clone({ setHeaders: { 'ngsw-bypass': 'true' } }) : request);
