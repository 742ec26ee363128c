import { HttpClient, HttpHandler, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { KeyValueStorage } from '../platform/key-value-storage';
import { AuthService, FORM_CONTENT_TYPE, TOKEN_NAME } from '../services/auth.service';

/** How the token client finds the token and what it adds to every request. */
export interface HttpCustomConfig {
  /** Storage key of the access token, read afresh for every request. */
  readonly tokenName: string;
  /** Content-Type of every request that does not set its own. */
  readonly contentType: string;
}

/**
 * The token client: the plain HTTP client, except that each request first renews an expired token and then
 * goes out with the stored token as a bearer token. Without any token the request is not sent and fails with false.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => authHttpServiceFactory(inject(HttpHandler), inject(AuthService), inject(KeyValueStorage)),
})
export class HttpCustom extends HttpClient {
  // Built by authHttpServiceFactory with its settings; HttpClient itself takes its handler as an argument.
  /* eslint-disable @angular-eslint/prefer-inject */
  constructor(
    handler: HttpHandler,
    private readonly auth: AuthService,
    private readonly storage: KeyValueStorage,
    private readonly config: HttpCustomConfig,
  ) {
    super(handler);
  }
  /* eslint-enable @angular-eslint/prefer-inject */

  // get, post, put, delete, patch, head and options of HttpClient all come through here; the answer's type is
  // that of HttpClient's overload the caller picked.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override request(first: string | HttpRequest<unknown>, url?: string, options: RequestOptions = {}): Observable<any> {
    return defer(() => this.makeRequest(first, url, options));
  }

  private makeRequest(
    first: string | HttpRequest<unknown>,
    url: string | undefined,
    options: RequestOptions,
  ): Observable<unknown> {
    const renewed = this.auth.isExpired() ? from(this.auth.renewAccessToken()) : of(true);
    return renewed.pipe(
      switchMap(() => from(this.storage.get(this.config.tokenName))),
      switchMap((token) => {
        if (first instanceof HttpRequest) {
          return super.request(first.clone({ headers: this.withAuthHeaders(first.headers, token) }));
        }
        return super.request(
          first,
          url as string,
          { ...options, headers: this.withAuthHeaders(options.headers, token) } as never,
        );
      }),
    );
  }

  private withAuthHeaders(given: RequestOptions['headers'], token: string | null): HttpHeaders {
    let headers = given instanceof HttpHeaders ? given : new HttpHeaders(given);
    if (!headers.has('Content-Type')) headers = headers.set('Content-Type', this.config.contentType);
    return token ? headers.set('Authorization', `Bearer ${token}`) : headers;
  }
}

type RequestOptions = { headers?: HttpHeaders | Record<string, string | string[]> } & Record<string, unknown>;

/** Builds the app's token client. */
export function authHttpServiceFactory(handler: HttpHandler, auth: AuthService, storage: KeyValueStorage): HttpCustom {
  return new HttpCustom(handler, auth, storage, { tokenName: TOKEN_NAME, contentType: FORM_CONTENT_TYPE });
}
