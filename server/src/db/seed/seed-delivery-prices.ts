import type { Kysely } from 'kysely';
import { createDeliveryPrices, type NewDeliveryPrice } from '../../repositories/delivery-prices.repository.js';
import type { Database } from '../schema.js';

/** Delivery prices of the demo city (Paraguaçu Paulista): its districts, and ranges for the rest of the area. */
export const demoDeliveryPrices: NewDeliveryPrice[] = [
  { district: 'Centro', priceCents: 500 },
  { district: 'Vila Marina', priceCents: 600 },
  { district: 'Vila São Vicente', priceCents: 600 },
  { district: 'Vila Operária', priceCents: 650 },
  { district: 'Jardim Paulista', priceCents: 700 },
  { district: 'Jardim Bela Vista', priceCents: 750 },
  { district: 'Jardim Morumbi', priceCents: 800 },
  { district: 'Parque Industrial', priceCents: 1000 },
  // Postal codes near the centre, then the whole delivery area, for districts not listed above.
  { zipFrom: 19700_000, zipTo: 19709_999, priceCents: 800 },
  { zipFrom: 19700_000, zipTo: 19739_999, priceCents: 1200 },
];

export async function seedDeliveryPrices(db: Kysely<Database>): Promise<void> {
  await createDeliveryPrices(db, demoDeliveryPrices);
}
