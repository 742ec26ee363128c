import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { Order, PixPayment, ServerNumber } from '../models';
import { ErrorHandlerService } from './error-handler.service';
import { PlacingKey } from './placing-key';
import { ServiceCall } from './service-call';

/** Answer of `order/create`. */
export interface OrderAnswer {
  /** Exactly true when the server stored the order; anything else is a refusal. */
  success?: unknown;
  /** For the customer, on success and on refusal. */
  message?: string;
  /** True when the refusal is because the shop is closed. */
  fechado?: boolean;
  /** On an order paid by Pix: how to pay it. */
  pix?: PixPayment;
  /** Only on the app's own answer after a sending whose answer never came: the order may have been stored. */
  outcomeUnknown?: true;
}

/** What `createOrder` completes with when no answer came, even after sending again with the same key. */
export const ORDER_OUTCOME_UNKNOWN: OrderAnswer = { outcomeUnknown: true };

/** What the customer is told then: the order may have arrived, and ordering again could make two. */
export const ORDER_OUTCOME_UNKNOWN_NOTICE =
  'Não recebemos a confirmação do seu pedido. Antes de pedir de novo, confira em Meus Pedidos se ele chegou até nós.';

/** The product a product coupon gives away. */
export interface CouponProduct {
  pdt: { id: ServerNumber; title: string; image: string };
  size: { id: ServerNumber; name: string; price: ServerNumber };
  category: string;
  obs: string;
}

/** Answer of `coupons/check`; `offline` only on the fallback of a failed check. */
export interface CouponCheck {
  valid: boolean;
  /** A fraction (0.1 is ten per cent) of the lines' sum, or of the product's price for a product coupon. */
  discount?: ServerNumber;
  text?: string;
  product?: CouponProduct;
  offline?: boolean;
}

/** Orders, coupons and delivery prices; every call needs the customer and goes through the error policy. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly http = inject(HttpClient);
  private readonly calls = inject(ServiceCall);
  private readonly errors = inject(ErrorHandlerService);
  private readonly placingKey = new PlacingKey();

  /**
   * Sends the order with the device's push token (when there is one) and the key of this placing. Completes
   * with the server's answer, or with none on failure, also when the order cannot be written (a line without
   * its size, no payment). When no answer comes, it is sent once more with the same key, so that the shop
   * stores it once; still without an answer it completes with `ORDER_OUTCOME_UNKNOWN`.
   */
  async createOrder(order: Order, notificationToken?: string | null): Promise<OrderAnswer | null> {
    try {
      const body = orderBody(order, notificationToken);
      const headers = { 'Idempotency-Key': this.placingKey.for(body) };
      const send = () =>
        this.calls.send(
          this.http.post<OrderAnswer>(environment.apiUrl + 'order/create', body, { ...asCustomer(), headers }),
        );
      let answer: OrderAnswer;
      try {
        answer = await send();
      } catch (failure) {
        if (!answerLost(failure)) throw failure;
        console.warn('Order sent without an answer; sending it again with the same key:', failure);
        answer = await send();
      }
      this.placingKey.answered();
      return answer;
    } catch (failure) {
      return this.errors.check(failure, answerLost(failure) ? ORDER_OUTCOME_UNKNOWN : null);
    }
  }

  /** Checks a coupon code as typed; on failure a coupon that is not valid and marked `offline`. */
  checkCoupon(code: string): Promise<CouponCheck> {
    const body = new URLSearchParams([['coupon', code]]).toString();
    return this.calls.checked(this.http.post<CouponCheck>(environment.apiUrl + 'coupons/check', body, asCustomer()), {
      valid: false,
      offline: true,
    });
  }

  /**
   * The delivery price to the destination, or false when the shop does not deliver there. None on failure,
   * which callers must tell apart from false.
   */
  getDeliveryPrice(destination: string): Promise<number | false | null> {
    const body = new URLSearchParams([['destination', destination]]).toString();
    return this.calls.checked(
      this.http.post<number | false>(environment.apiUrl + 'address/deliveryPrice', body, asCustomer()),
      null,
    );
  }
}

/** No answer, or a gateway's word that the shop's answer did not come through: the order may be stored. */
function answerLost(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && [0, 502, 504].includes(failure.status);
}

/** The order's form followed by the push token (when there is one) and new=1, the server's current way of creating orders. */
function orderBody(order: Order, notificationToken?: string | null): string {
  const extra = new URLSearchParams();
  if (notificationToken) extra.append('notificationToken', notificationToken);
  extra.append('new', '1');
  return order.serialize() + '&' + extra.toString();
}
