import type { Kysely } from 'kysely';
import { createDeliveryPrices, type NewDeliveryPrice } from '../../repositories/delivery-prices.repository.js';
import type { Database } from '../schema.js';

/**
 * Delivery prices of the demo city (Paraguaçu Paulista), by postal code: each district's codes, then
 * the codes near the centre and the whole delivery area for the rest. The postal code decides: a
 * customer cannot pick a cheaper district by typing its name.
 */
export const demoDeliveryPrices: NewDeliveryPrice[] = [
  { zipFrom: 19700_000, zipTo: 19700_999, priceCents: 500 }, // Centro
  { zipFrom: 19701_000, zipTo: 19701_999, priceCents: 600 }, // Vila Marina
  { zipFrom: 19702_000, zipTo: 19702_999, priceCents: 750 }, // Jardim Bela Vista
  { zipFrom: 19703_000, zipTo: 19703_999, priceCents: 700 }, // Jardim Paulista
  { zipFrom: 19704_000, zipTo: 19704_999, priceCents: 650 }, // Vila Operária
  { zipFrom: 19705_000, zipTo: 19705_999, priceCents: 600 }, // Vila São Vicente
  { zipFrom: 19706_000, zipTo: 19706_999, priceCents: 800 }, // Jardim Morumbi
  { zipFrom: 19711_000, zipTo: 19711_999, priceCents: 1000 }, // Parque Industrial
  { zipFrom: 19700_000, zipTo: 19709_999, priceCents: 800 },
  { zipFrom: 19700_000, zipTo: 19739_999, priceCents: 1200 },
];

export async function seedDeliveryPrices(db: Kysely<Database>): Promise<void> {
  await createDeliveryPrices(db, demoDeliveryPrices);
}
