import type { Generated } from 'kysely';

/** Delivery prices inside the delivery area, as the orders migration leaves them. */
export interface DeliveryPricesSchema {
  delivery_prices: DeliveryPricesTable;
}

/**
 * A price for one district (matched by its key) or for a range of postal codes (eight digits, both
 * ends included). A district price wins over a range; among ranges the narrowest wins.
 */
export interface DeliveryPricesTable {
  id: Generated<number>;
  /** The district as shown; null for a postal-code range. */
  district: string | null;
  /** The district without accents, case or extra spaces; null for a range. */
  district_key: string | null;
  zip_from: number | null;
  zip_to: number | null;
  price_cents: number;
}
