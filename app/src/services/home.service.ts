import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { HttpCustom } from '../app/http-custom';
import { environment } from '../environments/environment';
import type { HomeDocument, ShopStatus } from '../providers/settings/home-document';
import { ServiceCall } from './service-call';

/** The home document and the shop's status. A failed home request completes with an empty list. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(HttpClient);
  private readonly httpCustom = inject(HttpCustom);
  private readonly calls = inject(ServiceCall);

  /** The guest's home document. */
  getHomeData(): Promise<HomeDocument | unknown[]> {
    return this.homeDocument(this.http, 'mobile/home');
  }

  /** The signed-in customer's home document, through the token client. */
  getHomeDataUser(): Promise<HomeDocument | unknown[]> {
    return this.homeDocument(this.httpCustom, 'mobile/homeUser');
  }

  /** The shop's status, or nothing when the request failed (logged only: no alert, no restart). */
  getInfo(): Promise<ShopStatus | undefined> {
    return this.calls.quiet(this.http.get<ShopStatus>(environment.apiUrl + 'info'), undefined, 'Shop status request');
  }

  private homeDocument(client: HttpClient, path: string): Promise<HomeDocument | unknown[]> {
    return this.calls.checked<HomeDocument | unknown[]>(client.get<HomeDocument>(environment.apiUrl + path), []);
  }
}
