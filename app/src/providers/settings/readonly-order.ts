import type { Address, ItemCoupon, OrderCoupon, Payment, Product, ProductSize, ServerNumber } from '../../models';

/**
 * A cart line as the store hands it out: to read and to name in a store call (`changeAmountItem`, `removeItem`),
 * never to write. Writing a field through it does not type-check.
 */
export interface ReadonlyOrderItem {
  readonly id?: ServerNumber;
  readonly amount: number;
  readonly product: Readonly<Product>;
  readonly size: Readonly<ProductSize>;
  readonly obs: string;
  /** True for a line that a product coupon added. */
  readonly readonly: boolean;
  readonly coupon: readonly Readonly<ItemCoupon>[];
  readonly total: number;
  toHtml(): string;
}

/**
 * The cart as the store hands it out. It changes only through the store's methods (`addItem`, `applyCoupon`,
 * `setDelivery`, …), which set the store's signals and notify; this view has no operation that changes it.
 */
export interface ReadonlyOrder {
  readonly items: readonly ReadonlyOrderItem[];
  readonly coupon: Readonly<OrderCoupon>;
  /** Codes of the product coupons already used in this order. */
  readonly couponsItems: readonly string[];
  /** The first-order discount in percent, for pizza lines only. */
  readonly discountFirstOrder?: number | null;
  /** The address chosen for the delivery (the shop's own for pickup). */
  readonly address: Address;
  /** 0 for pickup. */
  readonly deliveryPrice: number;
  readonly payment?: Readonly<Payment>;
  readonly obs: string;
  total(): number;
  discountToString(): string;
}
