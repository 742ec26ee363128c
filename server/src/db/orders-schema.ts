import type { Generated, Selectable } from 'kysely';

/**
 * Orders as the orders migration leaves them. An order keeps its own copy of everything it was sold
 * with (names, sizes, prices, the address text), so that the history shows what was ordered even
 * after the menu or the customer's addresses change. Catalogue prices are whole cents; computed
 * amounts (line and order totals) are reais as double precision, exactly as the app computes them.
 */
export interface OrdersSchema {
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  order_line_products: OrderLineProductsTable;
  order_line_extras: OrderLineExtrasTable;
  order_line_options: OrderLineOptionsTable;
  order_line_coupons: OrderLineCouponsTable;
}

export interface OrdersTable {
  id: Generated<number>;
  /** Null once the customer's account is gone; the shop keeps the order. */
  customer_id: number | null;
  /** The status code: 1 completed, 2 cancelled, 3 new, 4 and 5 waiting for payment, 6 processing. */
  status: number;
  /** 2 cash, 3 Pix, 101 credit card. */
  payment: number;
  /** Cash the customer hands over (so that the courier brings change); 0 when none. */
  money_change_cents: number;
  /** The delivery place as one display text (HTML, its parts escaped). */
  address_text: string;
  delivery_cents: number;
  /** The order coupon, as it was applied. */
  coupon_id: number | null;
  coupon_code: string | null;
  coupon_bp: number;
  /** The first-order discount on pizza lines, in percent; 0 when none. */
  first_order_percent: number;
  /** The customer's id on the one order that got the first-order discount (unique), else null. */
  first_order_customer_id: number | null;
  /** Sum of the line totals (with their item coupons). */
  lines_total: number;
  /** Lines plus delivery, before the first-order discount and the order coupon. */
  subtotal: number;
  /** What the customer pays, as the shop priced it. */
  total: number;
  /** The `total` the app sent, kept to look into differences. */
  client_total: number;
  obs: string;
  notification_token: string | null;
  /** The app's key for this placing (Idempotency-Key), unique per customer; null when none was sent. */
  idempotency_key: string | null;
  created_at: string;
  /** When the customer rated the order; null until then. */
  rated_at: string | null;
}

/** One order line: a product, or a pizza of one or two flavours. */
export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  position: number;
  pizza: number;
  amount: number;
  obs: string;
  unit_price: number;
  total: number;
}

/** One product record of a line: the product, or one flavour of a pizza (the history's rows). */
export interface OrderLineProductsTable {
  id: Generated<number>;
  line_id: number;
  order_id: number;
  /** The flavour's place in the pizza; 0 for the first (or only) one. */
  position: number;
  product_id: number | null;
  product_title: string;
  /** The product's top-level category. */
  category_id: number;
  category_title: string;
  size_id: number;
  size_name: string;
  size_price_cents: number;
}

export type OrderExtraKind = 'borda' | 'cobertura' | 'original';

/** A flavour's chosen borders and covers with the prices they had, and its built-in borders ("original"). */
export interface OrderLineExtrasTable {
  id: Generated<number>;
  line_product_id: number;
  position: number;
  kind: OrderExtraKind;
  extra_id: number;
  title: string;
  price_cents: number;
  halfprice_cents: number;
}

/** A chosen option of a line (read from its first product) with the price it had. */
export interface OrderLineOptionsTable {
  id: Generated<number>;
  line_id: number;
  position: number;
  option_price_id: number;
  group_id: number;
  group_title: string;
  item_title: string;
  price_cents: number;
}

/** A product coupon applied to a line. */
export interface OrderLineCouponsTable {
  id: Generated<number>;
  line_id: number;
  coupon_id: number | null;
  code: string;
  discount_bp: number;
  covered_amount: number | null;
}

export type OrderRow = Selectable<OrdersTable>;
