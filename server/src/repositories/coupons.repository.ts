import type { Insertable, Kysely } from 'kysely';
import type { CouponRow, CouponsTable } from '../db/coupons-schema.js';
import type { Database } from '../db/schema.js';
import { couponKey, type CouponTerms } from '../domain/coupons.js';
import { preparedQuery } from '../db/prepared-query.js';

/** A coupon as the shop sets it up; its code key and time are set on insert. */
export type NewCoupon = Omit<Insertable<CouponsTable>, 'id' | 'code_key' | 'created_at'>;

export function couponTerms(row: CouponRow): CouponTerms {
  return {
    kind: row.kind,
    discountBp: row.discount_bp,
    text: row.text,
    active: row.active === 1,
    startsOn: row.starts_on,
    endsOn: row.ends_on,
    usesPerCustomer: row.uses_per_customer,
    customerId: row.customer_id,
  };
}

export async function createCoupon(db: Kysely<Database>, coupon: NewCoupon): Promise<number> {
  const { id } = await db
    .insertInto('coupons')
    .values({
      ...coupon,
      code: coupon.code.trim(),
      code_key: couponKey(coupon.code),
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** The coupon of a code, whatever its case. */
const couponByKey = preparedQuery((db, codeKey: string) =>
  db.selectFrom('coupons').selectAll().where('code_key', '=', codeKey),
);

export async function findCouponByCode(db: Kysely<Database>, code: string): Promise<CouponRow | undefined> {
  const [coupon] = await couponByKey(db, couponKey(code));
  return coupon;
}

const usesOfCoupons = preparedQuery((db, customerId: number, ...couponIds: number[]) =>
  db
    .selectFrom('coupon_uses')
    .select(['coupon_id', (eb) => eb.fn.countAll<number | string | bigint>().as('uses')])
    .where('customer_id', '=', customerId)
    .where('coupon_id', 'in', couponIds)
    .groupBy('coupon_id'),
);

/** How often the customer used each of the coupons. */
export async function countCouponUses(
  db: Kysely<Database>,
  customerId: number,
  couponIds: number[],
): Promise<Map<number, number>> {
  if (couponIds.length === 0) return new Map();
  const rows = await usesOfCoupons(db, customerId, ...couponIds);
  return new Map(rows.map((row) => [row.coupon_id, Number(row.uses)]));
}

/** The coupons the customer can see (given to them, or to anyone), the latest period first, `limit` to a page. */
export async function listVisibleCoupons(
  db: Kysely<Database>,
  customerId: number,
  page: { number: number; limit: number },
): Promise<CouponRow[]> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where((eb) => eb.or([eb('customer_id', '=', customerId), eb('customer_id', 'is', null)]))
    .orderBy('ends_on', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset((page.number - 1) * page.limit)
    .execute();
}

/** The coupons the shop gave this one customer, the latest period first. */
export async function listCouponsGivenTo(db: Kysely<Database>, customerId: number): Promise<CouponRow[]> {
  return db
    .selectFrom('coupons')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('ends_on', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
