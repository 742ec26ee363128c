import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { OrderRows } from './order-rows.js';

/**
 * Stores a new order on PostgreSQL with one statement: each table's rows come as one JSON parameter,
 * and each insert takes the ids the one before returned, matched by position. Every constraint holds
 * as with one insert per table (the foreign keys are checked at the statement's end), and a unique
 * violation (a coupon's last use, the first-order discount) fails the statement whole. Returns the
 * order's id.
 */
export async function insertOrderInOneStatement(db: Kysely<Database>, rows: OrderRows): Promise<number> {
  const json = (value: unknown) => sql`${JSON.stringify(value)}::json`;
  const { rows: stored } = await sql<{ id: number }>`
    with new_order as (
      insert into orders (
        customer_id, status, payment, money_change_cents, address_text, delivery_cents, coupon_id, coupon_code,
        coupon_bp, first_order_percent, first_order_customer_id, lines_total, subtotal, total, client_total, obs,
        notification_token, idempotency_key, created_at, rated_at
      )
      select
        customer_id, status, payment, money_change_cents, address_text, delivery_cents, coupon_id, coupon_code,
        coupon_bp, first_order_percent, first_order_customer_id, lines_total, subtotal, total, client_total, obs,
        notification_token, idempotency_key, created_at, rated_at
      from json_populate_record(null::orders, ${json(rows.order)})
      returning id
    ),
    new_lines as (
      insert into order_lines (order_id, position, pizza, amount, obs, unit_price, total)
      select new_order.id, l.position, l.pizza, l.amount, l.obs, l.unit_price, l.total
      from new_order, json_to_recordset(${json(rows.lines)}) as l (
        position integer, pizza integer, amount integer, obs text, unit_price numeric, total numeric
      )
      returning id, position
    ),
    new_products as (
      insert into order_line_products (
        line_id, order_id, position, product_id, product_title, category_id, category_title, size_id, size_name,
        size_price_cents
      )
      select
        new_lines.id, new_order.id, p.position, p.product_id, p.product_title, p.category_id, p.category_title,
        p.size_id, p.size_name, p.size_price_cents
      from new_order, new_lines, json_to_recordset(${json(rows.products)}) as p (
        line_position integer, position integer, product_id integer, product_title text, category_id integer,
        category_title text, size_id integer, size_name text, size_price_cents integer
      )
      where p.line_position = new_lines.position
      returning id, line_id, position
    ),
    new_extras as (
      insert into order_line_extras (line_product_id, position, kind, extra_id, title, price_cents, halfprice_cents)
      select new_products.id, e.position, e.kind, e.extra_id, e.title, e.price_cents, e.halfprice_cents
      from new_lines
      join new_products on new_products.line_id = new_lines.id
      join json_to_recordset(${json(rows.extras)}) as e (
        line_position integer, product_position integer, position integer, kind text, extra_id integer, title text,
        price_cents integer, halfprice_cents integer
      ) on e.line_position = new_lines.position and e.product_position = new_products.position
    ),
    new_options as (
      insert into order_line_options (line_id, position, option_price_id, group_id, group_title, item_title, price_cents)
      select new_lines.id, o.position, o.option_price_id, o.group_id, o.group_title, o.item_title, o.price_cents
      from new_lines
      join json_to_recordset(${json(rows.options)}) as o (
        line_position integer, position integer, option_price_id integer, group_id integer, group_title text,
        item_title text, price_cents integer
      ) on o.line_position = new_lines.position
    ),
    new_line_coupons as (
      insert into order_line_coupons (line_id, coupon_id, code, discount_bp, covered_amount)
      select new_lines.id, c.coupon_id, c.code, c.discount_bp, c.covered_amount
      from new_lines
      join json_to_recordset(${json(rows.lineCoupons)}) as c (
        line_position integer, coupon_id integer, code text, discount_bp integer, covered_amount integer
      ) on c.line_position = new_lines.position
    ),
    new_coupon_uses as (
      insert into coupon_uses (coupon_id, customer_id, order_id, use_number)
      select u.coupon_id, u.customer_id, new_order.id, u.use_number
      from new_order, json_to_recordset(${json(rows.couponUses)}) as u (
        coupon_id integer, customer_id integer, use_number integer
      )
    )
    select id from new_order
  `.execute(db);
  return stored[0]!.id;
}
