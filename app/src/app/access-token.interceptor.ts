import { HttpContext, HttpContextToken, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { defer, switchMap } from 'rxjs';
import { KeyValueStorage } from '../platform/key-value-storage';
import { AuthService, FORM_CONTENT_TYPE, TOKEN_NAME } from '../services/auth.service';

/** Set on a request that needs the customer: it goes out with the customer's access token. */
const CUSTOMER_REQUEST = new HttpContextToken<boolean>(() => false);

/** The options of a request that needs the customer: `http.get(url, asCustomer())`. */
export function asCustomer(): { context: HttpContext } {
  return { context: new HttpContext().set(CUSTOMER_REQUEST, true) };
}

/**
 * Customer requests first renew an expired token, then go out with the token in storage at that moment as a
 * bearer token, and with the form content type unless they set their own. Without any token the request is not
 * sent and fails with false; a refused renewal fails it with the renewal's failure. Other requests pass as they are.
 */
export const accessTokenInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(CUSTOMER_REQUEST)) return next(request);
  const auth = inject(AuthService);
  const storage = inject(KeyValueStorage);
  return defer(async () => {
    if (auth.isExpired()) await auth.renewAccessToken();
    return storage.get(TOKEN_NAME);
  }).pipe(
    switchMap((token) => {
      let headers = request.headers;
      if (!headers.has('Content-Type')) headers = headers.set('Content-Type', FORM_CONTENT_TYPE);
      if (token) headers = headers.set('Authorization', `Bearer ${token}`);
      return next(request.clone({ headers }));
    }),
  );
};
