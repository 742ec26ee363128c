/**
 * Coupon rules. A coupon has a period (both days included, on the shop's calendar), an active flag,
 * a limit of uses per customer and may be given to one customer only. Codes match whatever the case.
 */

export type CouponKind = 'order' | 'product';

export interface CouponTerms {
  kind: CouponKind;
  /** Basis points: 1000 is 10 %, 10000 the whole price. */
  discountBp: number;
  text: string;
  active: boolean;
  /** YYYY-MM-DD. */
  startsOn: string;
  endsOn: string;
  usesPerCustomer: number;
  /** The one customer who may use it; null: anyone. */
  customerId: number | null;
}

export type CouponState = 'valid' | 'inactive' | 'not-started' | 'expired' | 'used-up' | 'not-yours';

/** The form under which codes are stored and compared. */
export function couponKey(code: string): string {
  return code.trim().toUpperCase();
}

/** Whether this customer may use the coupon today, given how often they already did. */
export function couponState(
  coupon: CouponTerms,
  use: { customerId: number; today: string; uses: number },
): CouponState {
  if (coupon.customerId !== null && coupon.customerId !== use.customerId) return 'not-yours';
  if (!coupon.active) return 'inactive';
  if (use.today < coupon.startsOn) return 'not-started';
  if (use.today > coupon.endsOn) return 'expired';
  if (use.uses >= coupon.usesPerCustomer) return 'used-up';
  return 'valid';
}

/** The discount as the app reads it: a fraction (0.1 is 10 %). */
export function couponDiscount(discountBp: number): number {
  return discountBp / 10000;
}

/** The coupon's description, or one made from its discount when the shop wrote none. */
export function couponDescription(coupon: Pick<CouponTerms, 'kind' | 'discountBp' | 'text'>, productName = ''): string {
  if (coupon.text) return coupon.text;
  const percent = coupon.discountBp / 100;
  if (coupon.kind === 'order') return `${percent}% de desconto no pedido.`;
  return percent === 100 ? `${productName} grátis.` : `${percent}% de desconto em ${productName}.`;
}

/** Why an order cannot use the coupon, for the customer. */
export function couponRefusal(
  code: string,
  state: Exclude<CouponState, 'valid'> | 'unknown' | 'wrong-kind' | 'wrong-product',
): string {
  switch (state) {
    case 'used-up':
      return `O cupom ${code} já foi utilizado.`;
    case 'wrong-kind':
    case 'wrong-product':
      return `O cupom ${code} não vale para este pedido.`;
    default:
      return `O cupom ${code} não é válido ou expirou.`;
  }
}
