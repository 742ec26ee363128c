import { PostgresAdapter, type Kysely, type Selectable } from 'kysely';
import type { OrderRow } from '../db/orders-schema.js';
import type { OrderStatusChangeRow } from '../db/order-status-changes-schema.js';
import type { Database } from '../db/schema.js';
import { shopDateTime } from '../domain/shop-time.js';
import { preparedQuery } from '../db/prepared-query.js';
import { orderRows, type NewOrder } from './order-rows.js';
import { insertOrderInOneStatement } from './order-insert-statement.js';

const reais = (amount: number): number => amount / 100;

const customerOrderCount = preparedQuery((db, customerId: number) =>
  db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('count'))
    .where('customer_id', '=', customerId),
);

/** How many orders the customer has placed (any status). */
export async function countCustomerOrders(db: Kysely<Database>, customerId: number): Promise<number> {
  const [row] = await customerOrderCount(db, customerId);
  return Number(row?.count ?? 0);
}

const orderIdByKey = preparedQuery((db, customerId: number, idempotencyKey: string) =>
  db
    .selectFrom('orders')
    .select('id')
    .where('customer_id', '=', customerId)
    .where('idempotency_key', '=', idempotencyKey),
);

/** The customer's order placed with the app's key, if any. */
export async function findOrderIdByKey(
  db: Kysely<Database>,
  customerId: number,
  idempotencyKey: string,
): Promise<number | undefined> {
  const [row] = await orderIdByKey(db, customerId, idempotencyKey);
  return row?.id;
}

/** Rows of the columns from a flat list of their values, row after row. */
function rowsOf(columns: readonly string[], values: unknown[]): Array<Record<string, unknown>> {
  return Array.from({ length: values.length / columns.length }, (_, row) =>
    Object.fromEntries(columns.map((column, index) => [column, values[row * columns.length + index]])),
  );
}

/** The rows' values in the columns' order, row after row (null ones too, so that every row has one shape). */
function valuesOf<Row>(columns: ReadonlyArray<keyof Row>, rows: Row[]): unknown[] {
  return rows.flatMap((row) => columns.map((column) => row[column]));
}

/** An insert of rows into the table, one statement per number of rows; answers the returned columns. */
function rowsInsert<
  Table extends keyof Database & string,
  const Columns extends ReadonlyArray<keyof Database[Table] & string>,
  Returned extends keyof Selectable<Database[Table]> & string = never,
>(table: Table, columns: Columns, returned: readonly Returned[] = []) {
  const insert = preparedQuery((db, ...values: unknown[]) => {
    const query = db.insertInto(table).values(rowsOf(columns, values) as never);
    return returned.length > 0 ? query.returning(returned as never) : query;
  });
  return async (db: Kysely<Database>, rows: Array<Record<Columns[number], unknown>>) =>
    rows.length === 0
      ? []
      : ((await insert(db, ...valuesOf(columns, rows))) as unknown as Array<
          Pick<Selectable<Database[Table]>, Returned>
        >);
}

const insertOrderRow = rowsInsert(
  'orders',
  [
    'customer_id',
    'status',
    'payment',
    'money_change_cents',
    'address_text',
    'delivery_cents',
    'coupon_id',
    'coupon_code',
    'coupon_bp',
    'first_order_percent',
    'first_order_customer_id',
    'lines_total',
    'subtotal',
    'total',
    'client_total',
    'obs',
    'notification_token',
    'idempotency_key',
    'created_at',
    'rated_at',
  ],
  ['id'],
);
const insertLines = rowsInsert(
  'order_lines',
  ['order_id', 'position', 'pizza', 'amount', 'obs', 'unit_price', 'total'],
  ['id', 'position'],
);
const insertProducts = rowsInsert(
  'order_line_products',
  [
    'line_id',
    'order_id',
    'position',
    'product_id',
    'product_title',
    'category_id',
    'category_title',
    'size_id',
    'size_name',
    'size_price_cents',
  ],
  ['id', 'line_id', 'position'],
);
const insertExtras = rowsInsert('order_line_extras', [
  'line_product_id',
  'position',
  'kind',
  'extra_id',
  'title',
  'price_cents',
  'halfprice_cents',
]);
const insertOptions = rowsInsert('order_line_options', [
  'line_id',
  'position',
  'option_price_id',
  'group_id',
  'group_title',
  'item_title',
  'price_cents',
]);
const insertLineCoupons = rowsInsert('order_line_coupons', [
  'line_id',
  'coupon_id',
  'code',
  'discount_bp',
  'covered_amount',
]);
const insertCouponUses = rowsInsert('coupon_uses', ['coupon_id', 'customer_id', 'order_id', 'use_number']);

/**
 * Stores the order with its lines, products (one per flavour), extras, options, line coupons and the
 * coupon uses it spends; run it in a transaction so that the order is stored whole or not at all.
 * Returns the order's id. On PostgreSQL that is one statement; on SQLite one per table, whatever the
 * order's size, each level's ids coming back with the positions they are found by.
 */
export async function insertOrder(db: Kysely<Database>, order: NewOrder): Promise<number> {
  const rows = orderRows(order);
  if (db.getExecutor().adapter instanceof PostgresAdapter) return insertOrderInOneStatement(db, rows);
  const [stored] = await insertOrderRow(db, [rows.order]);
  const orderId = stored!.id;

  const lineIds = new Map<number, number>();
  const storedLines = await insertLines(
    db,
    rows.lines.map((line) => ({ ...line, order_id: orderId })),
  );
  for (const row of storedLines) lineIds.set(row.position, row.id);
  const lineId = (position: number) => lineIds.get(position)!;

  const productRowIds = new Map<string, number>();
  const productRowKey = (lineRowId: number, position: number) => `${lineRowId}:${position}`;
  const storedProducts = await insertProducts(
    db,
    rows.products.map(({ line_position, ...product }) => ({
      ...product,
      line_id: lineId(line_position),
      order_id: orderId,
    })),
  );
  for (const row of storedProducts) productRowIds.set(productRowKey(row.line_id, row.position), row.id);

  await insertExtras(
    db,
    rows.extras.map(({ line_position, product_position, ...extra }) => ({
      ...extra,
      line_product_id: productRowIds.get(productRowKey(lineId(line_position), product_position))!,
    })),
  );
  await insertOptions(
    db,
    rows.options.map(({ line_position, ...option }) => ({ ...option, line_id: lineId(line_position) })),
  );
  await insertLineCoupons(
    db,
    rows.lineCoupons.map(({ line_position, ...coupon }) => ({ ...coupon, line_id: lineId(line_position) })),
  );
  await insertCouponUses(
    db,
    rows.couponUses.map((use) => ({ ...use, order_id: orderId })),
  );
  return orderId;
}

/** The order, only when it is that customer's. */
export async function findCustomerOrder(
  db: Kysely<Database>,
  customerId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

/** Moves an order to a status; false when there is no such order. */
export async function updateOrderStatus(db: Kysely<Database>, orderId: number, status: number): Promise<boolean> {
  const result = await db.updateTable('orders').set({ status }).where('id', '=', orderId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Marks the order rated unless it already was; true when this call marked it. */
export async function markOrderRated(db: Kysely<Database>, orderId: number, at: Date): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ rated_at: at.toISOString() })
    .where('id', '=', orderId)
    .where('rated_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The order's lines by the id of each of their product rows (the ids the history gives the app), with the line's first product. */
export async function orderLinesByRowId(
  db: Kysely<Database>,
  orderId: number,
): Promise<Map<number, { lineId: number; productId: number | null }>> {
  const rows = await db
    .selectFrom('order_line_products as row')
    .innerJoin('order_line_products as first', (join) =>
      join.onRef('first.line_id', '=', 'row.line_id').on('first.position', '=', 0),
    )
    .select(['row.id as rowId', 'row.line_id as lineId', 'first.product_id as productId'])
    .where('row.order_id', '=', orderId)
    .execute();
  return new Map(rows.map((row) => [row.rowId, { lineId: row.lineId, productId: row.productId }]));
}

/** An order as the history answer carries it. */
export interface HistoryOrder {
  id: number;
  /** Shop-local ISO 8601 date and time, without zone. */
  date: string;
  address: string;
  obs: string;
  delivery: number;
  /** What was taken off the lines, in percent. */
  discount: number;
  items: HistoryRow[];
  status: number;
  price: number;
  journey: JourneyStep[];
}

/** A step of an order: the status it came to, when (shop-local, as `date`), and a cancellation's reason. */
export interface JourneyStep {
  status: number;
  at: string;
  reason: string;
}

export interface HistoryRow {
  id: number;
  /** The catalogue product; null once the shop has removed it. */
  product_id: number | null;
  name: string;
  category: { id: number; name: string };
  stock: { id: number; name: string; price: number };
  amount: number;
  obs: string;
  rating?: { id: number; value: number; dateR: string; obs: string };
  additional?: Array<{ id: number; title: string; group: 'borda' | 'cobertura'; price: number; halfprice: number }>;
  borders?: Array<{ id: number; title: string }>;
  /** `price_id`: the catalogue price entry the option was ordered with. */
  options: Array<{ category_id: number; category: string; title: string; price: number; price_id: number }>;
  /** Shared by the rows of one half-and-half pizza; 0 for a row that stands alone. */
  composition: number;
}

/** The customer's orders, newest first, `limit` to a page (pages from 1), with their rows in line and flavour order. */
export async function listCustomerOrders(
  db: Kysely<Database>,
  customerId: number,
  page: { number: number; limit: number },
  timeZone: string,
): Promise<HistoryOrder[]> {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset((page.number - 1) * page.limit)
    .execute();
  if (orders.length === 0) return [];
  const orderIds = orders.map((order) => order.id);

  const [{ lines, products, extras, options }, reviews, statusChanges] = await Promise.all([
    readLineRows(db, orderIds),
    db
      .selectFrom('reviews')
      .innerJoin('order_lines', 'order_lines.id', 'reviews.line_id')
      .selectAll('reviews')
      .where('order_lines.order_id', 'in', orderIds)
      .execute(),
    db.selectFrom('order_status_changes').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute(),
  ]);

  const productsOf = groupBy(products, (row) => row.line_id);
  const extrasOf = groupBy(extras, (row) => row.line_product_id);
  const optionsOf = groupBy(options, (row) => row.line_id);
  const reviewOf = new Map(reviews.map((review) => [review.line_id, review]));
  const linesOf = groupBy(lines, (line) => line.order_id);
  const changesOf = groupBy(statusChanges, (change) => change.order_id);

  return orders.map((order): HistoryOrder => {
    const orderLines = linesOf.get(order.id) ?? [];
    const items = orderLines.flatMap((line) => {
      const rows = productsOf.get(line.id) ?? [];
      const review = reviewOf.get(line.id);
      const lineOptions = (optionsOf.get(line.id) ?? []).map((option) => ({
        category_id: option.group_id,
        category: option.group_title,
        title: option.item_title,
        price: reais(option.price_cents),
        price_id: option.option_price_id,
      }));
      return rows.map((row): HistoryRow => {
        const rowExtras = extrasOf.get(row.id) ?? [];
        const pizzaParts: Pick<HistoryRow, 'additional' | 'borders'> =
          line.pizza === 1
            ? {
                additional: rowExtras.flatMap((extra) =>
                  extra.kind === 'original'
                    ? []
                    : [
                        {
                          id: extra.extra_id,
                          title: extra.title,
                          group: extra.kind,
                          price: reais(extra.price_cents),
                          halfprice: reais(extra.halfprice_cents),
                        },
                      ],
                ),
                borders: rowExtras
                  .filter((extra) => extra.kind === 'original')
                  .map((extra) => ({ id: extra.extra_id, title: extra.title })),
              }
            : {};
        return {
          id: row.id,
          product_id: row.product_id,
          name: row.product_title,
          category: { id: row.category_id, name: row.category_title },
          stock: { id: row.size_id, name: row.size_name, price: reais(row.size_price_cents) },
          amount: line.amount,
          obs: line.obs,
          ...(review
            ? {
                rating: {
                  id: review.id,
                  value: review.value,
                  dateR: shopDateTime(new Date(review.created_at), timeZone),
                  obs: review.obs,
                },
              }
            : {}),
          ...pizzaParts,
          options: lineOptions,
          composition: rows.length > 1 ? line.position + 1 : 0,
        };
      });
    });
    return {
      id: order.id,
      date: shopDateTime(new Date(order.created_at), timeZone),
      address: order.address_text,
      obs: order.obs,
      delivery: reais(order.delivery_cents),
      discount: historyDiscount(order, orderLines),
      items,
      status: order.status,
      price: order.total,
      journey: orderJourney(order, changesOf.get(order.id) ?? [], timeZone),
    };
  });
}

/** The order's steps: placed in the status its first change left (its status, without one), then each change. */
function orderJourney(order: OrderRow, changes: OrderStatusChangeRow[], timeZone: string): JourneyStep[] {
  const placed = { status: changes[0]?.from_status ?? order.status, at: order.created_at, reason: '' };
  return [
    placed,
    ...changes.map((change) => ({ status: change.to_status, at: change.changed_at, reason: change.reason })),
  ].map((step) => ({ ...step, at: shopDateTime(new Date(step.at), timeZone) }));
}

/**
 * The part of the lines taken off, in percent. The history's rows carry full prices only, so when
 * more than the order coupon came off (the first-order discount, product coupons), this is all of it
 * together: the history's total (lines less this percentage, plus the delivery) is then what the
 * customer was charged.
 */
function historyDiscount(order: OrderRow, lines: Array<{ unit_price: number; amount: number }>): number {
  const fullLines = lines.reduce((sum, line) => sum + line.unit_price * line.amount, 0);
  if (order.first_order_percent === 0 && fullLines === order.lines_total) return order.coupon_bp / 100;
  if (fullLines === 0) return 0;
  const charged = order.total - reais(order.delivery_cents);
  return Math.max(Math.round((1 - charged / fullLines) * 100 * 10000) / 10000, 0);
}

/**
 * The stored rows of the orders' lines: the lines in order, their flavours, each flavour's extras and each line's
 * options, in their positions.
 */
export async function readLineRows(db: Kysely<Database>, orderIds: number[]) {
  const [lines, products, extras, options] = await Promise.all([
    db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', orderIds)
      .orderBy('order_id')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('order_line_products')
      .selectAll()
      .where('order_id', 'in', orderIds)
      .orderBy('line_id')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('order_line_extras')
      .innerJoin('order_line_products', 'order_line_products.id', 'order_line_extras.line_product_id')
      .selectAll('order_line_extras')
      .where('order_line_products.order_id', 'in', orderIds)
      .orderBy('order_line_extras.line_product_id')
      .orderBy('order_line_extras.position')
      .execute(),
    db
      .selectFrom('order_line_options')
      .innerJoin('order_lines', 'order_lines.id', 'order_line_options.line_id')
      .selectAll('order_line_options')
      .where('order_lines.order_id', 'in', orderIds)
      .orderBy('order_line_options.line_id')
      .orderBy('order_line_options.position')
      .execute(),
  ]);
  return { lines, products, extras, options };
}

function groupBy<Row, Key>(rows: Row[], keyOf: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const group = groups.get(keyOf(row));
    if (group) group.push(row);
    else groups.set(keyOf(row), [row]);
  }
  return groups;
}

/**
 * Before a customer's account is removed: the shop keeps the orders (lines, prices, status) but
 * not the customer's personal data in them (the delivery address, the device's push token, the
 * order's note). The link to the customer goes with the account.
 */
export async function forgetCustomerInOrders(db: Kysely<Database>, customerId: number): Promise<void> {
  const orders = db.selectFrom('orders').select('id').where('customer_id', '=', customerId);
  // Line observations are free text too ("entregar para Paula na portaria").
  await db.updateTable('order_lines').set({ obs: '' }).where('order_id', 'in', orders).execute();
  await db
    .updateTable('orders')
    .set({ address_text: '', notification_token: null, obs: '' })
    .where('customer_id', '=', customerId)
    .execute();
}
