/*
 * Turns a priced order into plain rows for the order tables without touching the database.
 * insertOrder passes a NewOrder through orderRows, then gives the result either to one JSON-fed
 * statement or to one insert per table. No ids exist yet, so rows point at their parents by
 * zero-based positions, which both insert paths swap for the returned ids. Property names must
 * match the column names, since the rows are unpacked by name.
 */
import type { Insertable } from 'kysely';
import type { OrderExtraKind, OrdersTable } from '../db/orders-schema.js';
import type { OrderTotals } from '../domain/pricing.js';
import type { ChosenExtra, ResolvedLine } from '../domain/pricing-lines.js';

/**
 * Rounds because binary products miss whole cents: 19.99 * 100 is 1998.9999999999998, which
 * truncating would store as 1998 instead of 1999.
 */
const cents = (reais: number): number => Math.round(reais * 100);

/** An order line as it is stored: checked against the menu, priced, with its product coupons. */
export interface NewOrderLine {
  line: ResolvedLine;
  /**
   * In reais and stored unrounded, unlike prices that go through cents(): half of a half-and-half
   * pizza can end in half a cent.
   */
  unitPrice: number;
  total: number;
  coupons: Array<{ couponId: number; code: string; discountBp: number; coveredAmount: number | null }>;
}

export interface NewOrder {
  customerId: number;
  status: number;
  payment: number;
  moneyChangeCents: number;
  addressText: string;
  deliveryCents: number;
  /**
   * discountBp counts hundredths of a percent, so 1000 is 10 percent; with no coupon the three
   * stored columns become null, null and 0.
   */
  coupon: { id: number; code: string; discountBp: number } | null;
  /**
   * Above 0, the customer's id is also written to first_order_customer_id; at 0 that column stays
   * null.
   */
  firstOrderPercent: number;
  totals: OrderTotals;
  clientTotal: number;
  obs: string;
  notificationToken: string | null;
  /** The app's key for this placing, when it sent one. */
  idempotencyKey?: string;
  createdAt: Date;
  /**
   * Array order matters: a line's index becomes its stored position and the key its child rows are
   * matched by.
   */
  lines: NewOrderLine[];
  /** The coupons' uses the order spends, each with its number among the customer's uses. */
  couponUses?: Array<{ couponId: number; useNumber: number }>;
}

/**
 * The rows of a new order, table by table, before any id is known: a row under a line names the
 * line by its position, an extra its flavour by the line's and the flavour's positions.
 */
export interface OrderRows {
  /**
   * Required makes even the nullable columns mandatory, so a column added to the table stops the
   * compile until orderRows fills it. The column lists of both insert paths are written out
   * separately and need the same addition.
   */
  order: Required<Omit<Insertable<OrdersTable>, 'id'>>;
  lines: Array<{ position: number; pizza: number; amount: number; obs: string; unit_price: number; total: number }>;
  products: Array<{
    line_position: number;
    position: number;
    product_id: number;
    product_title: string;
    category_id: number;
    category_title: string;
    size_id: number;
    size_name: string;
    size_price_cents: number;
  }>;
  /**
   * product_position finds the flavour within the line; position orders the extras within that
   * flavour.
   */
  extras: Array<{
    line_position: number;
    product_position: number;
    position: number;
    kind: OrderExtraKind;
    extra_id: number;
    title: string;
    price_cents: number;
    halfprice_cents: number;
  }>;
  options: Array<{
    line_position: number;
    position: number;
    option_price_id: number;
    group_id: number;
    group_title: string;
    item_title: string;
    price_cents: number;
  }>;
  lineCoupons: Array<{
    line_position: number;
    coupon_id: number;
    code: string;
    discount_bp: number;
    covered_amount: number | null;
  }>;
  couponUses: Array<{ coupon_id: number; customer_id: number; use_number: number }>;
}

export function orderRows(order: NewOrder): OrderRows {
  const flavours = order.lines.flatMap(({ line }, linePosition) =>
    line.flavours.map((flavour, position) => ({ flavour, linePosition, position })),
  );
  // Takes the kind first and returns a mapper for borders or covers. It leaves position out
  // because numbering runs across the joined list: one built-in border, one chosen border and two
  // covers get 0, 1, 2 and 3.
  const chosen =
    (kind: OrderExtraKind) =>
    ({ extra, price }: ChosenExtra) => ({
      kind,
      extra_id: extra.id,
      title: extra.name,
      price_cents: cents(price.price),
      halfprice_cents: cents(price.halfprice),
    });
  return {
    order: {
      customer_id: order.customerId,
      status: order.status,
      payment: order.payment,
      money_change_cents: order.moneyChangeCents,
      address_text: order.addressText,
      delivery_cents: order.deliveryCents,
      coupon_id: order.coupon?.id ?? null,
      coupon_code: order.coupon?.code ?? null,
      coupon_bp: order.coupon?.discountBp ?? 0,
      first_order_percent: order.firstOrderPercent,
      first_order_customer_id: order.firstOrderPercent > 0 ? order.customerId : null,
      lines_total: order.totals.linesTotal,
      subtotal: order.totals.subtotal,
      total: order.totals.total,
      client_total: order.clientTotal,
      obs: order.obs,
      notification_token: order.notificationToken,
      idempotency_key: order.idempotencyKey ?? null,
      created_at: order.createdAt.toISOString(),
      rated_at: null,
    },
    lines: order.lines.map(({ line, unitPrice, total }, position) => ({
      position,
      pizza: line.pizza ? 1 : 0,
      amount: line.amount,
      obs: line.obs,
      unit_price: unitPrice,
      total,
    })),
    products: flavours.map(({ flavour: { product, size }, linePosition, position }) => ({
      line_position: linePosition,
      position,
      product_id: product.id,
      product_title: product.title,
      category_id: product.category.id,
      category_title: product.category.title,
      size_id: size.id,
      size_name: size.name,
      size_price_cents: cents(size.price),
    })),
    extras: flavours.flatMap(({ flavour, linePosition, position }) =>
      [
        ...flavour.product.builtInBorders.map((border) => ({
          kind: 'original' as const,
          extra_id: border.id,
          title: border.name,
          price_cents: 0,
          halfprice_cents: 0,
        })),
        ...flavour.borders.map(chosen('borda')),
        ...flavour.covers.map(chosen('cobertura')),
      ].map((extra, extraPosition) => ({
        ...extra,
        line_position: linePosition,
        product_position: position,
        position: extraPosition,
      })),
    ),
    options: order.lines.flatMap(({ line }, linePosition) =>
      line.options.map((option, optionPosition) => ({
        line_position: linePosition,
        position: optionPosition,
        option_price_id: option.id,
        group_id: option.groupId,
        group_title: option.groupTitle,
        item_title: option.itemTitle,
        price_cents: cents(option.price),
      })),
    ),
    lineCoupons: order.lines.flatMap(({ coupons }, linePosition) =>
      coupons.map((coupon) => ({
        line_position: linePosition,
        coupon_id: coupon.couponId,
        code: coupon.code,
        discount_bp: coupon.discountBp,
        covered_amount: coupon.coveredAmount,
      })),
    ),
    couponUses: (order.couponUses ?? []).map((use) => ({
      coupon_id: use.couponId,
      customer_id: order.customerId,
      use_number: use.useNumber,
    })),
  };
}
