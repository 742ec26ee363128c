import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpCustom } from '../app/http-custom';
import { environment } from '../environments/environment';
import type { HomeDocument, ShopStatus } from '../providers/settings/home-document';
import { ErrorHandlerService } from './error-handler.service';

/** The home document and the shop's status. A failed home request completes with an empty list. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(HttpClient);
  private readonly httpCustom = inject(HttpCustom);
  private readonly errors = inject(ErrorHandlerService);

  /** The guest's home document. */
  getHomeData(): Promise<HomeDocument | unknown[]> {
    return this.homeDocument(this.http, 'mobile/home');
  }

  /** The signed-in customer's home document, through the token client. */
  getHomeDataUser(): Promise<HomeDocument | unknown[]> {
    return this.homeDocument(this.httpCustom, 'mobile/homeUser');
  }

  /** The shop's status, or nothing when the request failed (logged only: no alert, no restart). */
  async getInfo(): Promise<ShopStatus | undefined> {
    try {
      return await firstValueFrom(this.http.get<ShopStatus>(environment.apiUrl + 'info'));
    } catch (failure) {
      console.error('Shop status request failed:', failure);
      return undefined;
    }
  }

  private async homeDocument(client: HttpClient, path: string): Promise<HomeDocument | unknown[]> {
    try {
      return await firstValueFrom(client.get<HomeDocument>(environment.apiUrl + path));
    } catch (failure) {
      return this.errors.check(failure, [] as unknown[]);
    }
  }
}
