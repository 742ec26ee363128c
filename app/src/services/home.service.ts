import { HttpClient, type HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { HomeDocument, ShopStatus } from '../providers/settings/home-document';
import { ServiceCall } from './service-call';

/** The home document and the shop's status. A failed home request completes with an empty list. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);

  /** The guest's home document. */
  getHomeData(): Promise<HomeDocument | unknown[]> {
    return this.homeDocument('mobile/home');
  }

  /** The signed-in customer's home document, with the access token. */
  getHomeDataUser(): Promise<HomeDocument | unknown[]> {
    return this.homeDocument('mobile/homeUser', asCustomer());
  }

  /** The shop's status, or nothing when the request failed (logged only: no alert, no restart). */
  getInfo(): Promise<ShopStatus | undefined> {
    return this.calls.quiet(this.http.get<ShopStatus>(environment.apiUrl + 'info'), undefined, 'Shop status request');
  }

  private homeDocument(path: string, options: { context?: HttpContext } = {}): Promise<HomeDocument | unknown[]> {
    const request = this.http.get<HomeDocument>(environment.apiUrl + path, options);
    return this.calls.checked<HomeDocument | unknown[]>(request, []);
  }
}
