import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { AddressRecord, ServerNumber, User } from '../models';
import { ServiceCall } from './service-call';

/** The customer's personal data as the server keeps them; `password` comes back empty. */
export interface PersonalData {
  name: string;
  lastname: string;
  email: string;
  password: string;
  telephone: string;
  cell: string;
}

/** One page of the order history; the elements are read by the history screen. */
export interface OrdersPage {
  orders: unknown[];
}

/** The rating of one order line, in the key order the server reads. */
export interface OrderLineRating {
  pdt: { id: ServerNumber; item: ServerNumber };
  /** 1 to 5. */
  value: number;
  obs: string;
  /** The word for the rating. */
  text: string;
}

/** One of the customer's coupons. */
export interface CustomerCoupon {
  code: string;
  start: string;
  end: string;
  desc: string;
  status: unknown;
}

export interface CouponsPage {
  coupons: CustomerCoupon[];
}

/** Page size of the order history, fixed in the path. */
const ORDERS_PER_PAGE = 15;

/** The signed-in customer's own data, addresses, orders, ratings and coupons, and the deletion of the account. */
@Injectable({ providedIn: 'root' })
export class DadosService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);

  getDados(): Promise<PersonalData | null> {
    return this.calls.checked(this.http.post<PersonalData>(this.url('user/data'), '', asCustomer()), null);
  }

  getEnderecos(): Promise<AddressRecord[] | null> {
    return this.calls.checked(this.http.post<AddressRecord[]>(this.url('user/address'), '', asCustomer()), null);
  }

  /** A page of the order history, from the given offset as the caller counts it. */
  getPedidos(offset: number = 0): Promise<OrdersPage | null> {
    const path = 'order/all?offset=' + encodeURIComponent(String(offset)) + '&limit=' + ORDERS_PER_PAGE;
    return this.calls.checked(this.http.get<OrdersPage>(this.url(path), asCustomer()), null);
  }

  /** Saves the personal data; a password that is none is sent empty, which the server reads as unchanged. */
  updateDados(user: User): Promise<{ status: boolean }> {
    const body = new URLSearchParams([
      ['name', user.name],
      ['lastname', user.lastname],
      ['telephone', user.telephone.number],
      ['cell', user.cellphone.number],
      ['password', user.password ?? ''],
      ['email', user.email],
    ]);
    const request = this.http.put<{ status: boolean }>(this.url('user/data'), body.toString(), asCustomer());
    return this.calls.checked(request, { status: false });
  }

  /** Rates the lines of an order; the caller counts only an answer of exactly true as success. */
  toRateOrder(orderId: ServerNumber, ratings: OrderLineRating[]): Promise<unknown> {
    const body = new URLSearchParams([['ratings', JSON.stringify(ratings)]]);
    const path = 'order/rating/' + encodeURIComponent(String(orderId));
    return this.calls.checked(this.http.post<unknown>(this.url(path), body.toString(), asCustomer()), null);
  }

  /** Whether telephone numbers are on file; false when the call failed, without the error policy. */
  userHasPhones(): Promise<unknown> {
    return this.calls.quiet(
      this.http.post<unknown>(this.url('user/hasphones'), '', asCustomer()),
      false,
      'Telephone check',
    );
  }

  /** A page of the customer's coupons (pages count from 1); an empty list, without `coupons`, when the call failed. */
  getCoupons(page: number): Promise<CouponsPage | unknown[]> {
    const body = new URLSearchParams([['page', String(page)]]);
    return this.calls.quiet(
      this.http.post<CouponsPage>(this.url('user/coupons'), body.toString(), asCustomer()),
      [],
      'Coupons',
    );
  }

  /**
   * Deletes the account: a "facebook" or "apple" account by its kind, any other with the password. A failure
   * reaches the caller with its HTTP status (401: wrong password).
   */
  destroyAccount(password: string, social: string): Promise<unknown> {
    const body =
      social === 'facebook' || social === 'apple'
        ? new URLSearchParams([['social', social]])
        : new URLSearchParams([['password', password]]);
    return this.calls.send(this.http.post<unknown>(this.url('user/destroy'), body.toString(), asCustomer()));
  }

  private url(path: string): string {
    return environment.apiUrl + path;
  }
}
