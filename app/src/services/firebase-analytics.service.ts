import { Injectable, inject } from '@angular/core';
import type { Order, OrderItem, Product } from '../models';
import { AnalyticsParams, FIREBASE_DEVICE, FirebaseDevice } from '../platform/firebase-device';

const CURRENCY = 'BRL';

/**
 * The app's link to Firebase on the device: the customer's id, the shopping events and the push token.
 * Nothing in the app depends on it working, so every operation swallows its own failures with a log line.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  private readonly deviceFirebase = inject(FIREBASE_DEVICE);
  private device: FirebaseDevice | null = null;
  private currentUserId: string | null = null;
  private pendingUserId: string | null = null;

  /** The user id last handed to analytics successfully. */
  get userID(): string | null {
    return this.currentUserId;
  }

  /** Takes the device's Firebase and registers for push messages; on iOS only with the customer's permission. */
  async init(platform: 'ios' | 'android'): Promise<void> {
    this.device = this.deviceFirebase;
    let mayNotify: boolean;
    try {
      mayNotify = platform !== 'ios' || (await this.mayNotify());
    } catch (error) {
      console.warn('Notification permission unknown:', error);
      return;
    }
    // The token itself is not kept: asking for it registers the device. A failure is logged by getToken.
    if (mayNotify) await this.getToken().catch(() => undefined);
  }

  /** The device's push token; fails (after a log line) where there is none. */
  async getToken(): Promise<string> {
    try {
      return await this.requireDevice().getPushToken();
    } catch (error) {
      console.warn('Push token unavailable:', error);
      throw error;
    }
  }

  /** Hands the customer's id to analytics once per id; a failed attempt is tried again on the next call. */
  async setUserId(userId: string): Promise<void> {
    if (!userId || userId === this.currentUserId || userId === this.pendingUserId) return;
    this.device ??= this.deviceFirebase;
    this.pendingUserId = userId;
    try {
      await this.requireDevice().setUserId(userId);
      this.currentUserId = userId;
    } catch (error) {
      console.warn('Analytics user id not set:', error);
    } finally {
      if (this.pendingUserId === userId) this.pendingUserId = null;
    }
  }

  userHasViewProductDetails(product: Product): Promise<void> {
    return this.logEvent('view_item', () => ({
      item_id: String(product.id),
      item_name: product.name,
      item_category: categoryName(product),
    }));
  }

  userAddProductToCart(line: OrderItem): Promise<void> {
    return this.logEvent('add_to_cart', () => cartLineParams(line));
  }

  userRemoveProductToCart(line: OrderItem): Promise<void> {
    return this.logEvent('remove_from_cart', () => cartLineParams(line));
  }

  userSaveOrder(cart: Order): Promise<void> {
    return this.logEvent('ecommerce_purchase', () => ({
      transaction_id: purchaseId(),
      coupon: cart.coupon.code ?? '',
      value: cart.total(),
      shipping: cart.deliveryPrice,
      currency: CURRENCY,
    }));
  }

  userSetPaymentMethod(cart: Order): Promise<void> {
    return this.logEvent('checkout_progress', () => ({
      checkout_step: 'Forma de Pagamento',
      checkout_option: required(cart.payment, 'payment').name,
    }));
  }

  userSetDeliveryOrder(cart: Order): Promise<void> {
    return this.logEvent('checkout_progress', () => ({
      checkout_step: 'Entrega',
      checkout_option: isNonZeroAmount(cart.deliveryPrice) ? 'Entrega no endereço' : 'Direto no balcão',
    }));
  }

  private async mayNotify(): Promise<boolean> {
    const device = this.requireDevice();
    if ((await device.checkNotificationPermission()) === 'granted') return true;
    return (await device.requestNotificationPermission()) === 'granted';
  }

  private async logEvent(name: string, params: () => AnalyticsParams): Promise<void> {
    try {
      await this.requireDevice().logEvent(name, params());
    } catch (error) {
      console.warn(`Analytics event ${name} dropped:`, error);
    }
  }

  private requireDevice(): FirebaseDevice {
    if (!this.device) throw new Error('Firebase is not available on this device');
    return this.device;
  }
}

function cartLineParams(line: OrderItem): AnalyticsParams {
  return {
    item_id: Number(line.product.id),
    item_name: `${line.product.name} - ${line.size.name}`,
    item_category: categoryName(line.product),
    price: line.price,
    quantity: line.amount,
    currency: CURRENCY,
  };
}

function categoryName(product: Product): string {
  return required(product.category, 'category').name;
}

function required<T>(value: T | null | undefined, field: string): T {
  if (value == null) throw new Error(`missing ${field}`);
  return value;
}

function isNonZeroAmount(value: number | string): boolean {
  const amount = Number(value);
  return Number.isFinite(amount) && amount !== 0;
}

/** "_" and the base-36 digits of the time in milliseconds plus a random whole number. */
function purchaseId(): string {
  const random = Number(Math.random().toFixed(16).slice(2));
  return '_' + (Date.now() + random).toString(36);
}
