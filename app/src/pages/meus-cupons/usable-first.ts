/** The coupons that can still be used, then the used and expired ones; each kind keeps the order received. */
export function usableFirst<T extends { status: unknown }>(coupons: readonly T[]): T[] {
  return [...coupons.filter((coupon) => coupon.status), ...coupons.filter((coupon) => !coupon.status)];
}
