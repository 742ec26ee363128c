import type { Generated } from 'kysely';

/** Product reviews, one per rated order line, as the orders migration leaves them. */
export interface ReviewsSchema {
  reviews: ReviewsTable;
}

export interface ReviewsTable {
  id: Generated<number>;
  /** The rated order line; unique, so a line is rated once. */
  line_id: number;
  product_id: number;
  /** Null once the customer's account is gone. */
  customer_id: number | null;
  /** 1 to 5. */
  value: number;
  obs: string;
  created_at: string;
}
