/*
 * Turns the coupon codes of an order into discounts and numbered uses, or refuses the order at the
 * first code that does not hold. Rows and earlier uses are loaded up front, then the order's code
 * and each line's codes are taken in turn against a running count. Nothing is written here: the
 * uses are stored later with the order, so both must happen in one transaction.
 */
import type { CouponRow } from '../db/coupons-schema.js';
import type { Db } from '../db/database.js';
import { couponDiscount, couponKey, couponRefusal, couponState } from '../domain/coupons.js';
import type { ResolvedLine } from '../domain/pricing-lines.js';
import { OrderRefusal } from '../domain/pricing-refusal.js';
import { countCouponUses, couponTerms, findCouponByCode } from '../repositories/coupons.repository.js';
import type { NewOrderLine } from '../repositories/order-rows.js';

/**
 * The priced half of a line coupon feeds the price calculation, the stored half goes into the
 * order's rows.
 */
export interface AppliedCoupons {
  order: CouponRow | null;
  /** Per line, in line order. */
  lines: Array<
    Array<{
      priced: { discount: number; amount: number | null };
      stored: NewOrderLine['coupons'][number];
    }>
  >;
  uses: Array<{ couponId: number; useNumber: number }>;
}

/**
 * Checks the order coupon and the lines' product coupons again, for this customer and day, and
 * counts each use (a code used twice in one order counts twice against its limit).
 */
export async function applyCoupons(
  db: Db,
  customerId: number,
  today: string,
  orderCode: string | undefined,
  lines: ResolvedLine[],
): Promise<AppliedCoupons> {
  // Codes are compared by couponKey, so spellings with the same key are looked up once.
  const codes = [
    ...new Set(
      [orderCode, ...lines.flatMap((line) => line.couponCodes)].filter((code) => code !== undefined).map(couponKey),
    ),
  ];
  const rows = new Map<string, CouponRow>();
  for (const code of codes) {
    const row = await findCouponByCode(db, code);
    if (row) rows.set(code, row);
  }
  // Unknown codes have no row and are passed over until take refuses them.
  const earlierUses = await countCouponUses(
    db,
    customerId,
    [...rows.values()].map((row) => row.id),
  );
  const usesNow = new Map<number, number>();
  const uses: AppliedCoupons['uses'] = [];

  const take = (code: string, kind: CouponRow['kind'], fits: (row: CouponRow) => boolean): CouponRow => {
    const row = rows.get(couponKey(code));
    if (!row) throw new OrderRefusal(couponRefusal(code, 'unknown'));
    if (row.kind !== kind) throw new OrderRefusal(couponRefusal(code, 'wrong-kind'));
    if (!fits(row)) throw new OrderRefusal(couponRefusal(code, 'wrong-product'));
    // With one earlier use, a code entered twice sees 1 and then 2 uses, and gets the use numbers
    // 2 and 3.
    const used = (earlierUses.get(row.id) ?? 0) + (usesNow.get(row.id) ?? 0);
    const state = couponState(couponTerms(row), { customerId, today, uses: used });
    if (state !== 'valid') throw new OrderRefusal(couponRefusal(code, state));
    usesNow.set(row.id, (usesNow.get(row.id) ?? 0) + 1);
    uses.push({ couponId: row.id, useNumber: used + 1 });
    return row;
  };

  const order = orderCode === undefined ? null : take(orderCode, 'order', () => true);
  return {
    order,
    lines: lines.map((line) =>
      line.couponCodes.map((code) => {
        // Only the first flavour decides whether a product coupon fits the line.
        const [first] = line.flavours;
        const row = take(
          code,
          'product',
          (coupon) => coupon.product_id === first!.product.id && coupon.size_id === first!.size.id,
        );
        return {
          priced: { discount: couponDiscount(row.discount_bp), amount: row.covered_amount },
          stored: { couponId: row.id, code: row.code, discountBp: row.discount_bp, coveredAmount: row.covered_amount },
        };
      }),
    ),
    uses,
  };
}
