import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { AddressRecord, ServerNumber, User } from '../models';
import { refusalMessage } from '../utils/server-message';
import { ErrorHandlerService } from './error-handler.service';
import { ServiceCall } from './service-call';

/** What confirms a change of the e-mail or the password: the current password, or the code mailed for it. */
export interface AccessChangeConfirmation {
  currentPassword?: string;
  code?: string;
}

/** Answer of a change: `status` true when saved; a refusal carries the server's `message`. */
export interface ChangeAnswer {
  status: boolean;
  message?: string;
}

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
  private readonly errors = inject(ErrorHandlerService);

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

  /**
   * Saves the personal data; a password that is none is sent empty, which the server reads as unchanged. A new
   * e-mail or password goes with its confirmation, after the other fields. A refusal completes with the
   * server's message.
   */
  async updateDados(user: User, confirmation?: AccessChangeConfirmation): Promise<ChangeAnswer> {
    const body = new URLSearchParams([
      ['name', user.name],
      ['lastname', user.lastname],
      ['telephone', user.telephone.number],
      ['cell', user.cellphone.number],
      ['password', user.password ?? ''],
      ['email', user.email],
    ]);
    if (confirmation?.currentPassword) body.append('currentPassword', confirmation.currentPassword);
    if (confirmation?.code) body.append('code', confirmation.code);
    try {
      return await this.calls.send(this.http.put<ChangeAnswer>(this.url('user/data'), body.toString(), asCustomer()));
    } catch (failure) {
      return this.errors.check(failure, { status: false, message: refusalMessage(failure) });
    }
  }

  /** Mails a code to the account's address that confirms a change of e-mail or password without the password. */
  async sendConfirmationCode(): Promise<ChangeAnswer> {
    try {
      return await this.calls.send(this.http.post<ChangeAnswer>(this.url('user/data/code'), '', asCustomer()));
    } catch (failure) {
      return this.errors.check(failure, { status: false, message: refusalMessage(failure) });
    }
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
