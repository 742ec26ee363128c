import type { Generated, Selectable } from 'kysely';

/** Coupons and their uses, as the orders migration leaves them. Dates are shop-local `YYYY-MM-DD` texts. */
export interface CouponsSchema {
  coupons: CouponsTable;
  coupon_uses: CouponUsesTable;
}

/** `order`: a fraction off the order's lines; `product`: a discounted product line added to the cart. */
export type CouponKind = 'order' | 'product';

export interface CouponsTable {
  id: Generated<number>;
  /** As the shop wrote it; shown in the customer's coupon list. */
  code: string;
  /** Trimmed and upper-cased; unique. Codes are matched through it, whatever the case typed. */
  code_key: string;
  kind: CouponKind;
  /** The discount in basis points (1000 is 10 %, 10000 makes a product free). */
  discount_bp: number;
  /** The description for the customer; may be empty. */
  text: Generated<string>;
  /** Product coupons: the product and size of the line, its observation and the units covered (null: all). */
  product_id: number | null;
  size_id: number | null;
  product_obs: Generated<string>;
  covered_amount: number | null;
  /** First and last day of validity, both included. */
  starts_on: string;
  ends_on: string;
  active: Generated<number>;
  uses_per_customer: Generated<number>;
  /** A coupon the shop gave one customer; null: anyone may use it. */
  customer_id: number | null;
  created_at: string;
}

/** One use of a coupon by a customer in an order; the unique use number makes the limit hold under concurrency. */
export interface CouponUsesTable {
  id: Generated<number>;
  coupon_id: number;
  customer_id: number;
  order_id: number;
  use_number: number;
}

export type CouponRow = Selectable<CouponsTable>;
