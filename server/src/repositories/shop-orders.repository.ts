import { sql, type ExpressionBuilder } from 'kysely';
import { payments } from '../order-placement/order-form.js';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { OrderRow } from '../db/orders-schema.js';
import { addressLines, districtOfAddressText, isPickup } from '../domain/order-address.js';
import { shopDateTime } from '../domain/shop-time.js';
import { listStatusChanges } from './order-status.repository.js';
import { readLineRows } from './orders.repository.js';

const reais = (cents: number): number => cents / 100;

/** How the customer pays: cash (with the amount handed over and the change to bring), card or Pix. */
export interface BoardPayment {
  code: number;
  kind: 'dinheiro' | 'cartao' | 'pix';
  /** Cash the customer hands over; 0 when no change is needed or for a card. */
  cashGiven: number;
  /** The change to bring: the cash handed over less the total; 0 when none. */
  change: number;
}

/** An order as the board's card shows it. */
export interface BoardOrder {
  id: number;
  status: number;
  /** Shop-local ISO 8601 date and time. */
  date: string;
  customer: string;
  pickup: boolean;
  /** The delivery's district; empty for a pickup. */
  district: string;
  /** Number of items (the lines' amounts together). */
  items: number;
  total: number;
  payment: BoardPayment;
}

function paymentOf(order: Pick<OrderRow, 'payment' | 'money_change_cents' | 'total'>): BoardPayment {
  const cash = order.payment === payments.cash;
  const cashGiven = cash ? reais(order.money_change_cents) : 0;
  const change = cashGiven > 0 ? Math.max(Math.round((cashGiven - order.total) * 100) / 100, 0) : 0;
  const kind = cash ? 'dinheiro' : order.payment === payments.pix ? 'pix' : 'cartao';
  return { code: order.payment, kind, cashGiven, change };
}

const customerName = (name: string | null, lastname: string | null) =>
  [name, lastname].filter((part) => part).join(' ');

function boardOrders(db: Db) {
  return db
    .selectFrom('orders')
    .leftJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'orders.id',
      'orders.status',
      'orders.created_at',
      'orders.address_text',
      'orders.total',
      'orders.payment',
      'orders.money_change_cents',
      'customers.name',
      'customers.lastname',
      (eb) =>
        eb
          .selectFrom('order_lines')
          .select((inner) => inner.fn.sum<number | string>('order_lines.amount').as('items'))
          .whereRef('order_lines.order_id', '=', 'orders.id')
          .as('items'),
    ])
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc');
}

type BoardRow = Awaited<ReturnType<ReturnType<typeof boardOrders>['execute']>>[number];

function toBoardOrder(row: BoardRow, timeZone: string): BoardOrder {
  return {
    id: row.id,
    status: row.status,
    date: shopDateTime(new Date(row.created_at), timeZone),
    customer: customerName(row.name, row.lastname),
    pickup: isPickup(row.address_text),
    district: districtOfAddressText(row.address_text),
    items: Number(row.items ?? 0),
    total: row.total,
    payment: paymentOf(row),
  };
}

/** One order as its card on the board shows it; undefined when there is none. */
export async function findBoardOrder(db: Db, orderId: number, timeZone: string): Promise<BoardOrder | undefined> {
  const row = await boardOrders(db).where('orders.id', '=', orderId).executeTakeFirst();
  return row && toBoardOrder(row, timeZone);
}

/** Where a page of the board starts: the orders since the time in the status, older than `beforeId` when given. */
export interface BoardPage {
  since: Date;
  status: number;
  beforeId?: number;
}

/** Orders that come after this one in the board's order (newest first): placed before it, or with it and numbered lower. */
function olderThan(beforeId: number) {
  return (eb: ExpressionBuilder<Database, 'orders'>) => {
    const placedAt = eb.selectFrom('orders as cursor').select('cursor.created_at').where('cursor.id', '=', beforeId);
    return eb.or([
      eb('orders.created_at', '<', placedAt),
      eb.and([eb('orders.created_at', '=', placedAt), eb('orders.id', '<', beforeId)]),
    ]);
  };
}

/** The first `limit` orders of the page, newest first: a column's share of the board. */
export async function listBoardOrders(db: Db, page: BoardPage, limit: number, timeZone: string): Promise<BoardOrder[]> {
  let query = boardOrders(db)
    .where('orders.created_at', '>=', page.since.toISOString())
    .where('orders.status', '=', page.status);
  if (page.beforeId !== undefined) query = query.where(olderThan(page.beforeId));
  const rows = await query.limit(limit).execute();
  return rows.map((row) => toBoardOrder(row, timeZone));
}

/** How many orders of the page there are. */
export async function countBoardOrders(db: Db, page: BoardPage): Promise<number> {
  let query = db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('orders.created_at', '>=', page.since.toISOString())
    .where('orders.status', '=', page.status);
  if (page.beforeId !== undefined) query = query.where(olderThan(page.beforeId));
  return Number((await query.executeTakeFirstOrThrow()).count);
}

/** How many orders since the time there are in each status. */
export async function countOrdersByStatus(db: Db, since: Date): Promise<Array<{ status: number; count: number }>> {
  const rows = await db
    .selectFrom('orders')
    .select(['status', (eb) => eb.fn.countAll<number | string>().as('count')])
    .where('created_at', '>=', since.toISOString())
    .groupBy('status')
    .execute();
  return rows.map((row) => ({ status: row.status, count: Number(row.count) }));
}

/**
 * The orders since the time whose number is the query, or whose customer's name or telephone holds
 * it (telephones compared by their digits), newest first, at most `limit`; after the order `beforeId`
 * when given (the next page).
 */
export async function searchBoardOrders(
  db: Db,
  search: { query: string; since: Date; beforeId?: number },
  limit: number,
  timeZone: string,
): Promise<BoardOrder[]> {
  const { query, since, beforeId } = search;
  const text = query.trim();
  const digits = text.replace(/\D/g, '');
  const like = (value: string) => `%${value.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
  const phoneDigits = (column: 'customers.telephone' | 'customers.cellphone') =>
    sql<string>`replace(replace(replace(replace(replace(${sql.ref(column)}, '(', ''), ')', ''), ' ', ''), '-', ''), '+', '')`;
  let found = boardOrders(db)
    .where('orders.created_at', '>=', since.toISOString())
    .where((eb) => {
      const matches = [
        eb(
          sql`lower(coalesce(customers.name, '') || ' ' || coalesce(customers.lastname, ''))`,
          'like',
          sql`${like(text.toLowerCase())} escape '\\'`,
        ),
      ];
      if (/^\d{1,9}$/.test(text)) matches.push(eb('orders.id', '=', Number(text)));
      if (digits.length >= 4 && /^[\d\s()+-]+$/.test(text)) {
        matches.push(eb(phoneDigits('customers.telephone'), 'like', like(digits)));
        matches.push(eb(phoneDigits('customers.cellphone'), 'like', like(digits)));
      }
      return eb.or(matches);
    });
  if (beforeId !== undefined) found = found.where(olderThan(beforeId));
  const rows = await found.limit(limit).execute();
  return rows.map((row) => toBoardOrder(row, timeZone));
}

export interface TodayNumbers {
  orders: number;
  /** Total of the completed orders. */
  revenue: number;
  /** Average minutes from placing to completion of the orders completed; null when none. */
  averageMinutes: number | null;
}

/** The day in numbers, for the orders placed since the time. */
export async function numbersSince(db: Db, since: Date): Promise<TodayNumbers> {
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'status', 'total', 'created_at'])
    .where('created_at', '>=', since.toISOString())
    .execute();
  const completed = orders.filter((order) => order.status === 1);
  const completions = completed.length
    ? await db
        .selectFrom('order_status_changes')
        .select(['order_id', (eb) => eb.fn.max('changed_at').as('completed_at')])
        .where(
          'order_id',
          'in',
          completed.map((order) => order.id),
        )
        .where('to_status', '=', 1)
        .groupBy('order_id')
        .execute()
    : [];
  const placedAt = new Map(completed.map((order) => [order.id, Date.parse(order.created_at)]));
  const minutes = completions.map(
    (row) => (Date.parse(String(row.completed_at)) - placedAt.get(row.order_id)!) / 60_000,
  );
  const revenueCents = completed.reduce((sum, order) => sum + Math.round(order.total * 100), 0);
  return {
    orders: orders.length,
    revenue: reais(revenueCents),
    averageMinutes: minutes.length
      ? Math.round((minutes.reduce((sum, value) => sum + value, 0) / minutes.length) * 10) / 10
      : null,
  };
}

/** One flavour (or the product) of a line, with its borders and covers. */
export interface FullOrderFlavour {
  productId: number | null;
  title: string;
  category: string;
  size: string;
  /** The borders that come with the recipe. */
  recipeBorders: string[];
  extras: Array<{ kind: 'borda' | 'cobertura'; title: string; price: number }>;
}

export interface FullOrderLine {
  pizza: boolean;
  amount: number;
  obs: string;
  unitPrice: number;
  total: number;
  flavours: FullOrderFlavour[];
  options: Array<{ group: string; item: string; price: number }>;
  coupons: Array<{ code: string; discount: number }>;
}

export interface FullOrder extends BoardOrder {
  obs: string;
  lines: FullOrderLine[];
  coupon: { code: string; discount: number } | null;
  /** Percent off the pizzas of a first order; 0 when none. */
  firstOrderPercent: number;
  linesTotal: number;
  delivery: number;
  /** Taken off the lines and delivery by the first-order discount and the order coupon. */
  discount: number;
  telephones: string[];
  /** The place as plain lines; a pickup gives one line. */
  address: string[];
  history: Array<{ from: number; to: number; by: string; reason: string; at: string }>;
}

/** An order with everything the shop needs to prepare, deliver and charge it; undefined when there is none. */
export async function findFullOrder(db: Db, orderId: number, timeZone: string): Promise<FullOrder | undefined> {
  const row = await boardOrders(db).where('orders.id', '=', orderId).executeTakeFirst();
  if (!row) return undefined;
  const [order, customer, { lines, products, extras, options }, coupons, changes] = await Promise.all([
    db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .innerJoin('customers', 'customers.id', 'orders.customer_id')
      .select(['customers.telephone', 'customers.cellphone'])
      .where('orders.id', '=', orderId)
      .executeTakeFirst(),
    readLineRows(db, [orderId]),
    db
      .selectFrom('order_line_coupons')
      .innerJoin('order_lines', 'order_lines.id', 'order_line_coupons.line_id')
      .selectAll('order_line_coupons')
      .where('order_lines.order_id', '=', orderId)
      .orderBy('order_line_coupons.id')
      .execute(),
    listStatusChanges(db, orderId),
  ]);

  const fullLines = lines.map((line): FullOrderLine => ({
    pizza: line.pizza === 1,
    amount: line.amount,
    obs: line.obs,
    unitPrice: line.unit_price,
    total: line.total,
    flavours: products
      .filter((product) => product.line_id === line.id)
      .map((product) => {
        const own = extras.filter((extra) => extra.line_product_id === product.id);
        return {
          productId: product.product_id,
          title: product.product_title,
          category: product.category_title,
          size: product.size_name,
          recipeBorders: own.filter((extra) => extra.kind === 'original').map((extra) => extra.title),
          extras: own.flatMap((extra) =>
            extra.kind === 'original'
              ? []
              : [{ kind: extra.kind, title: extra.title, price: reais(extra.price_cents) }],
          ),
        };
      }),
    options: options
      .filter((option) => option.line_id === line.id)
      .map((option) => ({ group: option.group_title, item: option.item_title, price: reais(option.price_cents) })),
    coupons: coupons
      .filter((coupon) => coupon.line_id === line.id)
      .map((coupon) => ({ code: coupon.code, discount: coupon.discount_bp / 10000 })),
  }));
  return {
    ...toBoardOrder(row, timeZone),
    obs: order.obs,
    lines: fullLines,
    coupon: order.coupon_code ? { code: order.coupon_code, discount: order.coupon_bp / 10000 } : null,
    firstOrderPercent: order.first_order_percent,
    linesTotal: order.lines_total,
    delivery: reais(order.delivery_cents),
    discount: Math.max(Math.round((order.subtotal - order.total) * 100) / 100, 0),
    telephones: [customer?.telephone ?? '', customer?.cellphone ?? ''].filter((phone) => phone.trim() !== ''),
    address: addressLines(order.address_text),
    history: changes.map((change) => ({
      from: change.from_status,
      to: change.to_status,
      by: change.changed_by,
      reason: change.reason,
      at: shopDateTime(new Date(change.changed_at), timeZone),
    })),
  };
}
