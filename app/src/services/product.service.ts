import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { Product, ServerNumber } from '../models';
import { ServiceCall } from './service-call';

/** Answer of `addToFavorites`: `status` true when the server took the change. */
export interface FavoriteChange {
  status?: boolean;
}

/** Answer of `getFavoritesIds`. */
export interface FavoriteIds {
  products?: ServerNumber[];
}

/** One review of a product. */
export interface ProductReview {
  name: string;
  lastname: string;
  /** 1 to 5. */
  value: number;
  obs: string;
}

/**
 * Favourites and reviews. The favourite calls need the customer (token client, error policy); the reviews
 * are public and fail quietly to an empty page, which reads like the end of the list.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);

  /** Marks the product as a favourite. On failure an empty list, which has no `status`. */
  addToFavorites(product: Product): Promise<FavoriteChange | unknown[]> {
    const body = new URLSearchParams([['product', String(product.id)]]).toString();
    const request = this.http.post<FavoriteChange>(environment.apiUrl + 'products/favorites/add', body, asCustomer());
    return this.calls.checked<FavoriteChange | unknown[]>(request, []);
  }

  /** The ids of the customer's favourites. On failure an empty list, which has no `products`. */
  getFavoritesIds(): Promise<FavoriteIds | unknown[]> {
    const request = this.http.get<FavoriteIds>(environment.apiUrl + 'products/favorites/allOnlyIds', asCustomer());
    return this.calls.checked<FavoriteIds | unknown[]>(request, []);
  }

  /** True when the favourite was removed; none on failure. */
  delToFavorites(product: Product): Promise<unknown> {
    const url = environment.apiUrl + 'products/favorites/del/' + encodeURIComponent(String(product.id));
    return this.calls.checked(this.http.delete<unknown>(url, asCustomer()), null);
  }

  /** One page of the product's reviews (pages count from 1); an empty page after the last one and on failure. */
  getProductsRating(productId: ServerNumber, page: number): Promise<ProductReview[]> {
    const url =
      environment.apiUrl +
      'products/ratings/' +
      encodeURIComponent(String(productId)) +
      '?page=' +
      encodeURIComponent(String(page));
    return this.calls.quiet(this.http.get<ProductReview[]>(url), [], 'Product reviews');
  }
}
