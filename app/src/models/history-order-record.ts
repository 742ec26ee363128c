import type { PixPayment } from './pix-payment';
import type { ServerNumber } from './server-number';

/** A chosen stuffed border or cover of a history row, with the prices it was sold at. */
export interface HistoryExtraRecord {
  id: number;
  title: string;
  group: string;
  price: ServerNumber;
  halfprice: ServerNumber;
}

/** A chosen option of a history row; `price_id` is the catalogue price entry it was ordered with. */
export interface HistoryOptionRecord {
  category_id: ServerNumber;
  category: string;
  title: string;
  price: ServerNumber;
  price_id?: ServerNumber | null;
}

/** One row of an earlier order: a product, or one flavour of a half-and-half pizza. */
export interface HistoryRowRecord {
  /** The row's id: the line's product id and line id for the rating. */
  id: ServerNumber;
  /** The catalogue product the row was ordered from, when the shop still knows it. */
  product_id?: ServerNumber | null;
  name: string;
  category: { id: number; name: string };
  stock: { id: ServerNumber; name: string; price: ServerNumber };
  amount: number;
  obs?: string | null;
  rating?: { id: number; value: number; dateR: string; obs: string } | null;
  additional?: HistoryExtraRecord[] | null;
  borders?: Array<{ id: number; title: string }> | null;
  options?: HistoryOptionRecord[] | null;
  /** Shared by the consecutive rows of one half-and-half pizza; empty, 0 or absent for a row that stands alone. */
  composition?: ServerNumber | null;
}

/** An earlier order as the order history sends it. */
export interface HistoryOrderRecord {
  id: ServerNumber;
  /** ISO 8601; without a zone it is local time. */
  date: string;
  /** The delivery place as one display text, which may hold formatting. */
  address: string;
  obs?: string | null;
  /** Number or decimal text; empty or 0 when none. */
  delivery?: ServerNumber | null;
  /** Coupon discount in percent; empty or 0 when none. */
  discount?: ServerNumber | null;
  items?: HistoryRowRecord[] | null;
  status: ServerNumber;
  price: ServerNumber;
  /** The order's steps, oldest first (older servers send none). */
  journey?: HistoryJourneyStepRecord[] | null;
  /** Only while the order waits for its Pix payment. */
  pix?: PixPayment | null;
}

/** A step of an order: the status it came to, when (as `date`), and the shop's reason for a cancellation. */
export interface HistoryJourneyStepRecord {
  status: number;
  at: string;
  reason?: string | null;
}
