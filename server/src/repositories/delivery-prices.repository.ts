import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { districtKey } from '../domain/delivery-area.js';
import { preparedQuery } from '../db/prepared-query.js';

export type NewDeliveryPrice =
  { district: string; priceCents: number } | { zipFrom: number; zipTo: number; priceCents: number };

export async function createDeliveryPrices(db: Kysely<Database>, prices: NewDeliveryPrice[]): Promise<void> {
  if (prices.length === 0) return;
  await db
    .insertInto('delivery_prices')
    .values(
      prices.map((price) =>
        'district' in price
          ? {
              district: price.district,
              district_key: districtKey(price.district),
              zip_from: null,
              zip_to: null,
              price_cents: price.priceCents,
            }
          : {
              district: null,
              district_key: null,
              zip_from: price.zipFrom,
              zip_to: price.zipTo,
              price_cents: price.priceCents,
            },
      ),
    )
    .execute();
}

const narrowestRangePrice = preparedQuery((db, postalCode: number) =>
  db
    .selectFrom('delivery_prices')
    .select('price_cents')
    .where('zip_from', '<=', postalCode)
    .where('zip_to', '>=', postalCode)
    .orderBy((eb) => eb('zip_to', '-', eb.ref('zip_from')))
    .orderBy('id')
    .limit(1),
);

/**
 * The delivery price in cents for a postal code (eight digits as a number) and district: that of the
 * narrowest range holding the code, else the district's price when the table has one; null when
 * neither is in the table. The code comes first: a typed district name is the customer's word only.
 */
export async function findDeliveryPriceCents(
  db: Kysely<Database>,
  postalCode: number,
  district: string,
): Promise<number | null> {
  const [byRange] = await narrowestRangePrice(db, postalCode);
  if (byRange) return byRange.price_cents;
  const key = districtKey(district);
  if (!key) return null;
  const byDistrict = await db
    .selectFrom('delivery_prices')
    .select('price_cents')
    .where('district_key', '=', key)
    .executeTakeFirst();
  return byDistrict?.price_cents ?? null;
}
