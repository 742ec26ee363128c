import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { defer } from 'rxjs';
import { asCustomer } from '../app/access-token.interceptor';
import { environment } from '../environments/environment';
import type { Order, ServerNumber } from '../models';
import { ServiceCall } from './service-call';

/** Answer of `order/create`. */
export interface OrderAnswer {
  /** Exactly true when the server stored the order; anything else is a refusal. */
  success?: unknown;
  /** For the customer, on success and on refusal. */
  message?: string;
  /** True when the refusal is because the shop is closed. */
  fechado?: boolean;
}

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

  /**
   * Sends the order with the device's push token (when there is one). Completes with the server's answer,
   * or with none on failure, also when the order cannot be written (a line without its size, no payment).
   */
  createOrder(order: Order, notificationToken?: string | null): Promise<OrderAnswer | null> {
    // Written when sent, so that an order that cannot be written fails through the error policy too.
    const request = defer(() =>
      this.http.post<OrderAnswer>(
        environment.apiUrl + 'order/create',
        orderBody(order, notificationToken),
        asCustomer(),
      ),
    );
    return this.calls.checked(request, null);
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

/** The order's form followed by the push token (when there is one) and new=1, the server's current way of creating orders. */
function orderBody(order: Order, notificationToken?: string | null): string {
  const extra = new URLSearchParams();
  if (notificationToken) extra.append('notificationToken', notificationToken);
  extra.append('new', '1');
  return order.serialize() + '&' + extra.toString();
}
